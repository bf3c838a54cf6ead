// Phones read a button's current state as its value; nothing else goes in the page.
import type { ReactNode } from 'react';

export function stateDescription(state: string, _id: string): { props: object; text: ReactNode } {
  return { props: { accessibilityValue: { text: state } }, text: null };
}
