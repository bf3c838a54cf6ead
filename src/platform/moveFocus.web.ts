// Where the keyboard focus goes when what held it goes away: the browser would drop it on the page itself,
// and the next Tab would start again from the top.

const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** The element itself when it takes the focus, else the first one inside it that does. */
function focusableIn(node: unknown, selector: string): HTMLElement | null {
  if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement) || !node.isConnected) return null;
  if (selector === FOCUSABLE && node.matches(FOCUSABLE)) return node;
  return node.querySelector<HTMLElement>(selector);
}

/**
 * Puts the keyboard focus on the host view `target` (or the first control inside it), or on the first
 * element inside it that `selector` finds. False when there is nothing to focus.
 */
export function moveFocus(target: unknown, selector: string = FOCUSABLE): boolean {
  const element = focusableIn(target, selector);
  if (!element) return false;
  element.focus();
  return document.activeElement === element;
}

/** Whether no control has the keyboard focus: it went away with the one that held it, onto the page itself. */
export function focusIsLost(): boolean {
  return document.activeElement === null || document.activeElement === document.body;
}
