import { useEffect, useRef } from 'react';

// The actions now taking Escape, the latest last: only the latest runs, as with Android's back
// button (a menu opened in search mode closes before search mode ends).
const actions: (() => void)[] = [];

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented || actions.length === 0) return;
  event.preventDefault();
  actions[actions.length - 1]();
}

/**
 * While `active`, the Escape key runs `action` (a browser has no back button of the app's own),
 * wherever the focus is. Text fields stop their key events from bubbling, so the key is taken on
 * its way down.
 */
export function useBackAction(active: boolean, action: () => void): void {
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    if (!active) return;
    const run = () => latest.current();
    if (actions.length === 0) document.addEventListener('keydown', onKeyDown, true);
    actions.push(run);
    return () => {
      actions.splice(actions.indexOf(run), 1);
      if (actions.length === 0) document.removeEventListener('keydown', onKeyDown, true);
    };
  }, [active]);
}
