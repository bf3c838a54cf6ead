import type { Role } from 'react-native';

/** Phones have no radio item of a menu: a menu item with a checked state is read the same way there. */
export const checkedItemRole: Role = 'menuitem';

/** Phones have no "opens a menu" property and tell it by the expanded state alone. */
export const opensMenuProps: { 'aria-haspopup'?: 'menu' } = {};
