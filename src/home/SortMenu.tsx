import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View, type Role } from 'react-native';
import { Appbar, Menu, Text, TouchableRipple, useTheme, type MD2Theme } from 'react-native-paper';

import { focusRingArea } from '../platform/focusRing';
import { moveFocus } from '../platform/moveFocus';
import { useBackAction } from '../platform/useBackAction';
import { actionContent, actionTarget } from './actionTarget';
import { DecorativeIcon, decorativeIcon } from './decorativeIcon';
import { useMotionTheme } from './motionTheme';
import { sortKeys, type SortKey } from './ordering';
import { useStateText } from './stateText';
import { useKeyboardNav } from './useKeyboardNav';

export interface SortMenuProps {
  sortKey: SortKey;
  onSelect: (key: SortKey) => void;
  color?: string;
  /** Told when the menu opens and closes, in the same update: the page behind it is out of reach meanwhile. */
  onOpenChange?: (open: boolean) => void;
}

// Only one key is checked at a time: on the web each item is a radio item of the menu. Phones
// have no such role; a menu item with a checked state is read the same way there.
const itemRole = (Platform.OS === 'web' ? 'menuitemradio' : 'menuitem') as Role;

// The web's "opens a menu"; phones have no such property and tell it by the expanded state alone.
const opensMenu = Platform.OS === 'web' ? { 'aria-haspopup': 'menu' } : {};

interface SortItemProps {
  sortKey: SortKey;
  checked: boolean;
  onChoose: (key: SortKey) => void;
}

/** One key of the menu, drawn as Paper's MD2 menu item: check mark (or its room), then the key. */
function SortItem({ sortKey, checked, onChoose }: SortItemProps) {
  const theme = useTheme<MD2Theme>();
  return (
    <TouchableRipple
      style={styles.item}
      role={itemRole}
      aria-checked={checked}
      testID={`sort-${sortKey}`}
      onPress={() => onChoose(sortKey)}
    >
      <View style={styles.row}>
        <View style={styles.mark}>
          {checked ? <DecorativeIcon source="check" size={24} color={theme.colors.text} /> : null}
        </View>
        <Text style={[styles.title, { color: theme.colors.text }]} numberOfLines={1} selectable={false}>
          {sortKey}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * The app bar's sort button and its pop-up of the three keys, the current one checked. The button tells
 * the current key ("Ordina, Nome"). The menu is modal: Tab and Shift+Tab close it as Escape does, and
 * whichever way it closes the focus goes back to the button.
 */
export function SortMenu({ sortKey, onSelect, color, onOpenChange }: SortMenuProps) {
  const [open, setOpenState] = useState(false);
  // A fresh menu for every opening: Paper's menu left to close and reopen within its hide
  // animation loses its items (the finished animation unmounts them while it is open again).
  const [opening, setOpening] = useState(0);
  const setOpen = useCallback(
    (next: boolean) => {
      setOpenState(next);
      onOpenChange?.(next);
    },
    [onOpenChange],
  );
  const choose = useCallback(
    (key: SortKey) => {
      setOpen(false);
      // Choosing the checked key again still re-sorts: the lists may have changed since.
      onSelect(key);
    },
    [onSelect, setOpen],
  );
  // Back (Android) or Escape (web) closes the menu and goes no further: not out of search mode too.
  const close = useCallback(() => setOpen(false), [setOpen]);
  useBackAction(open, close);
  const nav = useKeyboardNav(
    itemRole,
    'vertical',
    useCallback((index: number) => choose(sortKeys[index]), [choose]),
  ) as { onKeyDown?: (event: { key: string; preventDefault(): void }) => void };
  const navKeys = nav.onKeyDown;
  const onKeyDown = useCallback(
    (event: { key: string; preventDefault(): void }) => {
      if (event.key !== 'Tab') return navKeys?.(event);
      // The page behind is out of reach: Tab would leave the page altogether.
      event.preventDefault();
      close();
    },
    [navKeys, close],
  );
  const keys = navKeys ? { onKeyDown } : {};
  // The toolkit gives the focus back only once its menu has faded out; the page is in reach at once.
  const buttonRef = useRef<View>(null);
  useEffect(() => {
    if (!open && opening > 0) moveFocus(buttonRef.current);
  }, [open, opening]);
  const current = useStateText(sortKey);
  const motion = useMotionTheme();
  const button = (
    <Appbar.Action
      ref={buttonRef}
      icon={decorativeIcon('sort')}
      color={color}
      containerColor="transparent"
      style={actionTarget}
      contentStyle={actionContent}
      accessibilityLabel="Ordina"
      {...current.props}
      {...opensMenu}
      aria-expanded={open}
      onPress={() => {
        setOpening((n) => n + 1);
        setOpen(true);
      }}
    />
  );
  // No menu before the first opening: a closed Paper menu, once mounted, moves the keyboard
  // focus to its button, which would put a focus ring on it as the page loads.
  if (opening === 0)
    return (
      <>
        {button}
        {current.text}
      </>
    );
  return (
    <>
      <Menu
        key={opening}
        visible={open}
        onDismiss={close}
        anchorPosition="bottom"
        anchor={button}
        overlayAccessibilityLabel="Chiudi menu"
        theme={motion}
      >
        <View role="menu" aria-label="Ordina per" testID="sort-menu" {...focusRingArea('inset')} {...keys}>
          {sortKeys.map((key) => (
            <SortItem key={key} sortKey={key} checked={key === sortKey} onChoose={choose} />
          ))}
        </View>
      </Menu>
      {current.text}
    </>
  );
}

// Paper's MD2 menu item measures.
const styles = StyleSheet.create({
  item: { minWidth: 112, maxWidth: 280, height: 48, justifyContent: 'center', paddingHorizontal: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  mark: { width: 40, marginHorizontal: 8 },
  title: { fontSize: 16, marginHorizontal: 8, minWidth: 96, maxWidth: 192, opacity: 0.87 },
});
