// What assistive technology gets from the page (Chromium's accessibility tree), and touch gestures.
import type { Locator, Page } from 'playwright-core';

export interface AccessibleNode {
  role: string;
  name: string;
  description: string;
  /** ARIA states and properties as Chromium reports them, e.g. { checked: 'true', expanded: false }. */
  properties: Record<string, unknown>;
}

interface AXValue {
  value?: unknown;
}
interface AXNode {
  ignored: boolean;
  role?: AXValue;
  name?: AXValue;
  description?: AXValue;
  properties?: { name: string; value: AXValue }[];
}

/** The accessibility node of the element `locator` finds, as a screen reader would be told it. */
export async function accessibleNode(page: Page, locator: Locator): Promise<AccessibleNode> {
  const marker = `ax-${Date.now()}-${Math.random().toString(36).slice(2)}`;
  await locator.evaluate((el, m) => el.setAttribute('data-ax-probe', m), marker);
  const cdp = await page.context().newCDPSession(page);
  try {
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: `[data-ax-probe="${marker}"]`,
    });
    const { nodes } = (await cdp.send('Accessibility.getPartialAXTree', {
      nodeId,
      fetchRelatives: false,
    })) as { nodes: AXNode[] };
    const node = nodes[0];
    if (!node || node.ignored) throw new Error('the element is not in the accessibility tree');
    return {
      role: String(node.role?.value ?? ''),
      name: String(node.name?.value ?? ''),
      description: String(node.description?.value ?? ''),
      properties: Object.fromEntries((node.properties ?? []).map((p) => [p.name, p.value.value])),
    };
  } finally {
    await cdp.detach();
    await locator.evaluate((el) => el.removeAttribute('data-ax-probe')).catch(() => undefined);
  }
}

let fingers = 0;

/**
 * A quick one-finger swipe across the page at mid-height, from `fromX` to `toX` (fractions of the
 * page's width).
 */
export async function swipe(page: Page, fromX: number, toX: number): Promise<void> {
  const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
  const y = height / 2;
  const cdp = await page.context().newCDPSession(page);
  // Events 16 ms apart, as a finger moving over a quarter of a second gives them: the tab view
  // reads the swipe's speed from their time stamps.
  const start = Date.now() / 1000;
  // Each swipe a new finger, as a touch screen numbers them.
  const finger = ++fingers;
  const steps = 15;
  const touch = (type: string, i: number, x?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type: type as 'touchStart',
      touchPoints: x === undefined ? [] : [{ x, y, id: finger }],
      timestamp: start + i * 0.016,
    });
  try {
    await touch('touchStart', 0, width * fromX);
    for (let i = 1; i <= steps; i++) await touch('touchMove', i, width * (fromX + ((toX - fromX) * i) / steps));
    await touch('touchEnd', steps + 1);
  } finally {
    await cdp.detach();
  }
}

/** Whether `locator`'s element is drawn fully opaque (menus and panes fade and slide in). */
export async function settled(locator: Locator): Promise<boolean> {
  return locator.evaluate((el) => {
    for (let e: Element | null = el; e; e = e.parentElement) {
      if (getComputedStyle(e).opacity !== '1') return false;
    }
    const box = el.getBoundingClientRect();
    return box.left >= 0 && box.right <= window.innerWidth;
  });
}

/** What has the keyboard focus: its role and accessible name as the page gives them. */
export async function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return '(page)';
    const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
    // The text a screen reader reads: without what is hidden from it (icons).
    const copy = el.cloneNode(true) as Element;
    copy.querySelectorAll('[aria-hidden="true"]').forEach((hidden) => hidden.remove());
    return `${role}:${el.getAttribute('aria-label') ?? copy.textContent ?? ''}`;
  });
}
