import type { Role } from 'react-native';

/** The role of a menu item of a set of which one is checked: on the web, a radio item of the menu. */
export const checkedItemRole: Role = 'menuitemradio' as Role;

/** What a button that opens a menu carries to say so: the web's "opens a menu". */
export const opensMenuProps: { 'aria-haspopup'?: 'menu' } = { 'aria-haspopup': 'menu' };
