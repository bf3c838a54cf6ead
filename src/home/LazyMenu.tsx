// The toolkit's menu, in a module of its own: loaded on the first opening of a menu, not at start (on the
// web it is a script of its own).
import { Menu } from 'react-native-paper';

export default Menu;
