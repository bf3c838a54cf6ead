// Names an element that a library draws inside a view and takes no name for: found by selector among
// the page's elements.

/** Gives the first element inside the host view `host` that `selector` finds the accessible name `label`. */
export function labelWithin(host: unknown, selector: string, label: string): void {
  const element = (host as HTMLElement | null)?.querySelector(selector);
  element?.setAttribute('aria-label', label);
}
