import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme, type MD2Theme } from 'react-native-paper';

import { focusRingArea } from '../platform/focusRing';
import { checkedItemRole as itemRole, opensMenuProps } from '../platform/menuRoles';
import { useBackAction } from '../platform/useBackAction';
import { AppBarAction } from './AppBarAction';
import { AppBarMenu, preloadMenu } from './AppBarMenu';
import { DecorativeIcon } from './decorativeIcon';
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
  const keys = useMenuKeys(choose, close);
  const buttonRef = useRef<View>(null);
  const current = useStateText(sortKey);
  const button = (
    <AppBarAction
      ref={buttonRef}
      icon="sort"
      color={color}
      accessibilityLabel="Ordina"
      {...current.props}
      {...opensMenuProps}
      aria-expanded={open}
      onPressIn={preloadMenu}
      onPress={() => setOpen(true)}
    />
  );
  return (
    <>
      <AppBarMenu open={open} onDismiss={close} anchor={button} anchorRef={buttonRef} overlayLabel="Chiudi menu">
        <View role="menu" aria-label="Ordina per" testID="sort-menu" {...focusRingArea('inset')} {...keys}>
          {sortKeys.map((key) => (
            <SortItem key={key} sortKey={key} checked={key === sortKey} onChoose={choose} />
          ))}
        </View>
      </AppBarMenu>
      {current.text}
    </>
  );
}

type KeyEvent = { key: string; preventDefault(): void };

/**
 * The menu's keys: arrows and Enter among the items; Tab and Shift+Tab close it as Escape does, the page
 * behind being out of reach (Tab would leave the page altogether).
 */
function useMenuKeys(choose: (key: SortKey) => void, close: () => void): { onKeyDown?: (event: KeyEvent) => void } {
  const nav = useKeyboardNav(
    itemRole,
    'vertical',
    useCallback((index: number) => choose(sortKeys[index]), [choose]),
  ) as { onKeyDown?: (event: KeyEvent) => void };
  const navKeys = nav.onKeyDown;
  const onKeyDown = useCallback(
    (event: KeyEvent) => {
      if (event.key !== 'Tab') return navKeys?.(event);
      event.preventDefault();
      close();
    },
    [navKeys, close],
  );
  return navKeys ? { onKeyDown } : {};
}

// Paper's MD2 menu item measures.
const styles = StyleSheet.create({
  item: { minWidth: 112, maxWidth: 280, height: 48, justifyContent: 'center', paddingHorizontal: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  mark: { width: 40, marginHorizontal: 8 },
  title: { fontSize: 16, marginHorizontal: 8, minWidth: 96, maxWidth: 192, opacity: 0.87 },
});
