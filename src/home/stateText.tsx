import { useId, type ReactNode } from 'react';

import { stateDescription } from '../platform/stateDescription';

/**
 * How a button tells its current state (the direction, the sort key) to assistive technology, heard after
 * its name ("Ordina, Nome"): phones read it as the button's value, the web as its description. Spread
 * `props` on the button and put `text` anywhere in the page.
 */
export function useStateText(state: string): { props: object; text: ReactNode } {
  return stateDescription(state, useId());
}
