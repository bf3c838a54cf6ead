import { useEffect, useRef, type ReactElement, type ReactNode, type RefObject } from 'react';
import type { View } from 'react-native';

import { focusIsLost, moveFocus } from '../platform/moveFocus';
import { deferredPart, useDeferredPart } from './deferredPart';
import { useMotionTheme } from './motionTheme';

// In the home page's script, evaluated on first use.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const toolkitMenu = deferredPart(async () => (require('./LazyMenu') as typeof import('./LazyMenu')).default);

/** Starts loading the menu's code ahead of its first opening (as a press on its button begins). */
export function preloadMenu(): void {
  toolkitMenu.preload();
}

export interface AppBarMenuProps {
  open: boolean;
  /** A tap outside, Back or Escape: the menu is to close. */
  onDismiss: () => void;
  /** The button that opens the menu; drawn alone while the menu is closed. */
  anchor: ReactElement;
  /** The button's view: it takes the focus back when the menu closes. */
  anchorRef: RefObject<View | null>;
  /** The backdrop's name for assistive technology. */
  overlayLabel?: string;
  children: ReactNode;
}

/**
 * A pop-up menu of the app bar, under its button. It is there only while open: a menu made afresh at each
 * opening has all its items (the toolkit's, reopened within its hide animation, loses them), and one closed
 * goes in the very frame of the choice, with the page behind in reach at once. Whichever way it closes, the
 * focus goes back to the button.
 */
export function AppBarMenu({ open, onDismiss, anchor, anchorRef, overlayLabel, children }: AppBarMenuProps) {
  const motion = useMotionTheme();
  const { value: Menu, failed } = useDeferredPart(toolkitMenu, open);
  // Its code could not be had (the web build offline): the menu closes, to open at the next try.
  useEffect(() => {
    if (failed) onDismiss();
  }, [failed, onDismiss]);
  const wasOpen = useRef(open);
  useEffect(() => {
    const closed = wasOpen.current && !open;
    wasOpen.current = open;
    if (!closed) return;
    // In the next frame, with whatever the choice redraws: moved now, the focus would have the page laid
    // out once for the closed menu and again for the redraw. A control the user focused meanwhile (a slow
    // phone's frame can be long in coming) keeps it.
    const frame = requestAnimationFrame(() => {
      if (focusIsLost()) moveFocus(anchorRef.current);
    });
    return () => cancelAnimationFrame(frame);
  }, [open, anchorRef]);
  if (!open || !Menu) return anchor;
  return (
    <Menu
      visible
      onDismiss={onDismiss}
      anchorPosition="bottom"
      anchor={anchor}
      overlayAccessibilityLabel={overlayLabel}
      theme={motion}
    >
      {children}
    </Menu>
  );
}
