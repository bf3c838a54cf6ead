// What the browser's accessibility settings and screen readers give the screens. React Native Web's
// AccessibilityInfo says nothing aloud and claims a screen reader is always on, so it is not used here.
import { useEffect, useState, type ReactElement } from 'react';

let region: HTMLElement | undefined;
let pending: ReturnType<typeof setTimeout> | undefined;

/** The page's polite live region, made on first use: seen by screen readers only. */
function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  region.setAttribute('data-testid', 'announcer');
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
    border: '0',
  });
  document.body.appendChild(region);
  return region;
}

/**
 * Has screen readers say `message` when they are next idle. The region is emptied first and filled a
 * moment later, so the same message twice in a row is read twice.
 */
export function announce(message: string): void {
  const node = liveRegion();
  node.textContent = '';
  if (pending !== undefined) clearTimeout(pending);
  pending = setTimeout(() => {
    pending = undefined;
    node.textContent = message;
  }, 100);
}

/** The page's live region is made by `announce` itself, outside the app's tree: nothing to mount. */
export function Announcer(): ReactElement | null {
  return null;
}

/** A browser cannot tell whether a screen reader is on, nor has it an accessibility timeout. */
export async function noticeDurationMs(minimumMs: number): Promise<number> {
  return minimumMs;
}

const reducedMotion = () => window.matchMedia?.('(prefers-reduced-motion: reduce)');

/** Whether the system asks for reduced motion (`prefers-reduced-motion`); follows the setting. */
export function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(() => reducedMotion()?.matches ?? false);
  useEffect(() => {
    const query = reducedMotion();
    if (!query) return;
    const onChange = () => setReduce(query.matches);
    onChange();
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }, []);
  return reduce;
}
