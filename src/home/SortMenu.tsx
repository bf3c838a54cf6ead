import { useState } from 'react';
import { View } from 'react-native';
import { Appbar, Menu } from 'react-native-paper';

import { sortKeys } from './useHomePageState';

export interface SortMenuProps {
  sortKey: string;
  onSelect: (key: string) => void;
  color?: string;
}

/** Blank space the size of the check mark, so unchecked items line up with the checked one. */
const noCheck = ({ size }: { size: number }) => <View style={{ width: size, height: size }} />;

/** The app bar's sort button and its pop-up of the three keys, the current one checked. */
export function SortMenu({ sortKey, onSelect, color }: SortMenuProps) {
  const [open, setOpen] = useState(false);
  // A fresh menu for every opening: Paper's menu left to close and reopen within its hide
  // animation loses its items (the finished animation unmounts them while it is open again).
  const [opening, setOpening] = useState(0);
  const button = (
    <Appbar.Action
      icon="sort"
      color={color}
      containerColor="transparent"
      accessibilityLabel="Ordina"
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
    <Menu key={opening} visible={open} onDismiss={() => setOpen(false)} anchorPosition="bottom" anchor={button}>
      {sortKeys.map((key) => {
        const checked = key === sortKey;
        return (
          <Menu.Item
            key={key}
            title={key}
            testID={`sort-${key}`}
            leadingIcon={checked ? 'check' : noCheck}
            accessibilityState={{ checked }}
            onPress={() => {
              setOpen(false);
              // Choosing the checked key again still re-sorts: the lists may have changed since.
              onSelect(key);
            }}
          />
        );
      })}
    </Menu>
  );
}
