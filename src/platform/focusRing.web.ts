// One focus ring for every control the keyboard reaches, drawn by the page's own style sheet: the
// toolkit's controls leave it to the browser, whose ring is thin, grey on red, and cut off where a
// round button or the tab bar clips it.
import { useLayoutEffect } from 'react';

import type { FocusRingArea, FocusRingColors } from './focusRingTypes';

export type { FocusRingArea, FocusRingColors } from './focusRingTypes';

/** Props marking a View as an area whose controls get the `area` ring. */
export function focusRingArea(area: FocusRingArea): object {
  return { dataSet: { focusRing: area } };
}

const WIDTH = 2;
const BAR_RING = '#FFFFFF';

/** The style sheet's text: 2 px solid (WCAG 2.4.13's minimum), in colours of at least 3:1 with what is behind. */
function focusRingCss({ surface, notice }: FocusRingColors): string {
  const ring = (color: string, offset: number) =>
    `outline: ${WIDTH}px solid ${color} !important; outline-offset: ${offset}px !important;`;
  return [
    `:focus-visible { ${ring(surface, 2)} }`,
    `[data-focus-ring="inset"] :focus-visible { ${ring(surface, -WIDTH)} }`,
    `[data-focus-ring="bar"] :focus-visible { ${ring(BAR_RING, -2 * WIDTH)} }`,
    `[data-focus-ring="notice"] :focus-visible { ${ring(notice, -WIDTH)} }`,
  ].join('\n');
}

/** Puts the focus ring style sheet on the page, in the given colours, while mounted. */
export function useFocusRings(colors: FocusRingColors): void {
  const { surface, notice } = colors;
  useLayoutEffect(() => {
    const sheet = document.createElement('style');
    sheet.setAttribute('data-focus-rings', '');
    sheet.textContent = focusRingCss({ surface, notice });
    document.head.appendChild(sheet);
    return () => sheet.remove();
  }, [surface, notice]);
}
