import { useCallback, useState } from 'react';
import { Platform, StyleSheet, View, type Role } from 'react-native';
import { Appbar, Menu, Text, TouchableRipple, useTheme, type MD2Theme } from 'react-native-paper';

import { focusRingArea } from '../platform/focusRing';
import { useBackAction } from '../platform/useBackAction';
import { actionContent, actionTarget } from './actionTarget';
import { DecorativeIcon, decorativeIcon } from './decorativeIcon';
import { useKeyboardNav } from './useKeyboardNav';
import { sortKeys } from './useHomePageState';

export interface SortMenuProps {
  sortKey: string;
  onSelect: (key: string) => void;
  color?: string;
}

// Only one key is checked at a time: on the web each item is a radio item of the menu. Phones
// have no such role; a menu item with a checked state is read the same way there.
const itemRole = (Platform.OS === 'web' ? 'menuitemradio' : 'menuitem') as Role;

// The web's "opens a menu"; phones have no such property and tell it by the expanded state alone.
const opensMenu = Platform.OS === 'web' ? { 'aria-haspopup': 'menu' } : {};

interface SortItemProps {
  sortKey: string;
  checked: boolean;
  onChoose: (key: string) => void;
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

/** The app bar's sort button and its pop-up of the three keys, the current one checked. */
export function SortMenu({ sortKey, onSelect, color }: SortMenuProps) {
  const [open, setOpen] = useState(false);
  // A fresh menu for every opening: Paper's menu left to close and reopen within its hide
  // animation loses its items (the finished animation unmounts them while it is open again).
  const [opening, setOpening] = useState(0);
  const choose = useCallback(
    (key: string) => {
      setOpen(false);
      // Choosing the checked key again still re-sorts: the lists may have changed since.
      onSelect(key);
    },
    [onSelect],
  );
  // Back (Android) or Escape (web) closes the menu and goes no further: not out of search mode too.
  const close = useCallback(() => setOpen(false), []);
  useBackAction(open, close);
  const keys = useKeyboardNav(
    itemRole,
    'vertical',
    useCallback((index: number) => choose(sortKeys[index]), [choose]),
  );
  const button = (
    <Appbar.Action
      icon={decorativeIcon('sort')}
      color={color}
      containerColor="transparent"
      style={actionTarget}
      contentStyle={actionContent}
      accessibilityLabel="Ordina"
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
  if (opening === 0) return button;
  return (
    <Menu
      key={opening}
      visible={open}
      onDismiss={close}
      anchorPosition="bottom"
      anchor={button}
      overlayAccessibilityLabel="Chiudi menu"
    >
      <View role="menu" aria-label="Ordina per" testID="sort-menu" {...focusRingArea('inset')} {...keys}>
        {sortKeys.map((key) => (
          <SortItem key={key} sortKey={key} checked={key === sortKey} onChoose={choose} />
        ))}
      </View>
    </Menu>
  );
}

// Paper's MD2 menu item measures.
const styles = StyleSheet.create({
  item: { minWidth: 112, maxWidth: 280, height: 48, justifyContent: 'center', paddingHorizontal: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  mark: { width: 40, marginHorizontal: 8 },
  title: { fontSize: 16, marginHorizontal: 8, minWidth: 96, maxWidth: 192, opacity: 0.87 },
});
