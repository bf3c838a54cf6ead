/**
 * Where a control sits, which decides how its focus ring is drawn: `bar` on the app bar or the tab
 * bar (white, inside the control: the bars clip what sticks out), `inset` on a surface that clips its
 * items (the menu), `notice` on the notice's own colours; anything else gets a ring just outside.
 */
export type FocusRingArea = 'bar' | 'inset' | 'notice';

export interface FocusRingColors {
  /** On the page, cards and menus. */
  surface: string;
  /** On the notice. */
  notice: string;
}
