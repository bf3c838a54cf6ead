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

/** What has the focus after each of `count` Tab presses (`onStop` runs at each, e.g. to check its ring). */
export async function tabStops(page: Page, count: number, onStop?: () => Promise<void>): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    await onStop?.();
    stops.push(await focused(page));
  }
  return stops;
}

export interface FocusRing {
  /** What has the focus, as `focused` gives it. */
  what: string;
  style: string;
  width: number;
  /** The ring's colour and the colour behind it, as CSS gives them. */
  color: string;
  behind: string;
  /** Why the ring cannot be seen whole, or '' when it can. */
  clippedBy: string;
}

/** The focus ring of what has the keyboard focus: how it is drawn, on what, and whether anything cuts it. */
export async function focusRing(page: Page): Promise<FocusRing> {
  const what = await focused(page);
  const ring = await page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const cs = getComputedStyle(el);
    const width = parseFloat(cs.outlineWidth) || 0;
    const grow = (parseFloat(cs.outlineOffset) || 0) + width;
    const box = el.getBoundingClientRect();
    const outer = { left: box.left - grow, top: box.top - grow, right: box.right + grow, bottom: box.bottom + grow };
    const radius = parseFloat(cs.borderTopLeftRadius) || 0;
    const name = (e: Element) => `${e.tagName.toLowerCase()}[${e.getAttribute('role') ?? ''}]`;
    let clippedBy = '';
    for (let a = el.parentElement; a && !clippedBy; a = a.parentElement) {
      const acs = getComputedStyle(a);
      if (acs.overflowX === 'visible' && acs.overflowY === 'visible') continue;
      const r = a.getBoundingClientRect();
      if (
        outer.left < r.left - 0.5 ||
        outer.top < r.top - 0.5 ||
        outer.right > r.right + 0.5 ||
        outer.bottom > r.bottom + 0.5
      ) {
        clippedBy = `the edges of ${name(a)}`;
      }
      // A rounded clip cuts the corners of a ring that reaches them, unless the ring is as round.
      const clipRadius = parseFloat(acs.borderTopLeftRadius) || 0;
      const reachesCorner = outer.left - r.left < clipRadius && outer.top - r.top < clipRadius;
      if (clipRadius > 0 && reachesCorner && radius < clipRadius - Math.max(0, -grow)) {
        clippedBy = `the rounded corners of ${name(a)}`;
      }
    }
    // The ring is drawn on the nearest background that spans it: the control's own for a ring inside it.
    const spans = (e: Element) => {
      const r = e.getBoundingClientRect();
      return r.left <= outer.left && r.top <= outer.top && r.right >= outer.right && r.bottom >= outer.bottom;
    };
    let behind = 'rgba(0, 0, 0, 0)';
    for (let e: Element | null = el; e; e = e.parentElement) {
      const bg = getComputedStyle(e).backgroundColor;
      if (bg && bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent' && spans(e)) {
        behind = bg;
        break;
      }
    }
    return { style: cs.outlineStyle, width, color: cs.outlineColor, behind, clippedBy };
  });
  return { what, ...ring };
}

/** WCAG's contrast ratio of two CSS rgb() colours (opaque: any alpha is ignored). */
export function contrastRatio(a: string, b: string): number {
  const luminance = (css: string) => {
    const [r, g, bl] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
      const c = Number(v) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * A one-finger drag straight down from (`x`, `y`) by `distance` px, slowly enough to be a pull; runs
 * `whilePulled` (if given) before lifting the finger.
 */
export async function touchDrag(
  page: Page,
  at: { x: number; y: number },
  opts: { distance?: number; whilePulled?: () => Promise<void> } = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const finger = ++fingers;
  const steps = 20;
  const distance = opts.distance ?? 240;
  const touch = (type: string, y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type: type as 'touchStart',
      touchPoints: y === undefined ? [] : [{ x: at.x, y, id: finger }],
    });
  try {
    await touch('touchStart', at.y);
    for (let i = 1; i <= steps; i++) {
      await touch('touchMove', at.y + (distance * i) / steps);
      await page.waitForTimeout(16);
    }
    await opts.whilePulled?.();
    await touch('touchEnd');
  } finally {
    await cdp.detach();
  }
}

export interface DrawnText {
  /** The text (an icon's character, a label, a field's hint), and what draws it. */
  text: string;
  what: string;
  /** Its contrast with the bar behind it, as drawn: its colour, faded by every opacity above it. */
  ratio: number;
  /** Large text (24 px, or 18.66 px bold) needs 3:1, other text 4.5:1. */
  large: boolean;
}

/**
 * Every text and icon drawn on the app bar and the tab bar (and the search field's row, when it has one of
 * its own), with its contrast as drawn: layers faded out (opacity 0) are not drawn and left out; the
 * search field's hint is measured too.
 */
export async function barTexts(page: Page): Promise<DrawnText[]> {
  const found = await page.evaluate(() => {
    const bars = Array.from(
      document.querySelectorAll('[data-testid="appbar-header-root-layer"], [data-testid="tab-bar"]'),
    );
    const field = document.querySelector<HTMLInputElement>('input[placeholder="Cerca..."]');
    const parse = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
    const opacity = (el: Element) => {
      let o = 1;
      for (let e: Element | null = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
      return o;
    };
    const backgroundOf = (el: Element) => {
      for (let e: Element | null = el; e; e = e.parentElement) {
        const [r, g, b, a = 1] = parse(getComputedStyle(e).backgroundColor);
        if (a > 0) return [r, g, b];
      }
      return [255, 255, 255];
    };
    const drawn = (el: Element, color: string) => {
      const [r, g, b, a = 1] = parse(color);
      const alpha = a * opacity(el);
      const [br, bg, bb] = backgroundOf(el);
      const mix = (c: number, d: number) => Math.round(c * alpha + d * (1 - alpha));
      return { fg: `rgb(${mix(r, br)}, ${mix(g, bg)}, ${mix(b, bb)})`, bg: `rgb(${br}, ${bg}, ${bb})`, alpha };
    };
    const large = ({ fontSize, fontWeight }: CSSStyleDeclaration) =>
      parseFloat(fontSize) >= 24 || (Number(fontWeight) >= 700 && parseFloat(fontSize) >= 18.66);
    const out: { text: string; what: string; fg: string; bg: string; large: boolean }[] = [];
    const holders = [...bars, ...(field ? [field.closest('[data-focus-ring="bar"]') ?? field] : [])];
    for (const el of new Set(holders.flatMap((bar) => [bar, ...Array.from(bar.querySelectorAll('*'))]))) {
      const own = Array.from(el.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      const cs = getComputedStyle(el);
      if (!own || cs.display === 'none' || cs.visibility === 'hidden') continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const { fg, bg, alpha } = drawn(el, cs.color);
      // A layer faded out (an icon's old glyph after its cross-fade) is not drawn.
      if (alpha < 0.01) continue;
      out.push({ text: own, what: el.tagName.toLowerCase(), fg, bg, large: large(cs) });
    }
    if (field) {
      const cs = getComputedStyle(field);
      for (const [what, color] of [
        ['input', cs.color],
        ['input::placeholder', getComputedStyle(field, '::placeholder').color],
      ]) {
        const { fg, bg } = drawn(field, color);
        out.push({ text: field.value || 'Cerca...', what, fg, bg, large: large(cs) });
      }
    }
    return out;
  });
  return found.map(({ fg, bg, ...rest }) => ({ ...rest, ratio: Math.round(contrastRatio(fg, bg) * 100) / 100 }));
}
