// The toolkit's snackbar, in a module of its own: not part of the start's code (on the web a script of its
// own), loaded once the first screen is up.
import { Snackbar } from 'react-native-paper';

export default Snackbar;
