// On phones: the WHATWG URL parser from react-native-url-polyfill, used without replacing the global URL.
import { URL as PolyfillURL } from 'react-native-url-polyfill';

export const StandardURL = PolyfillURL as unknown as typeof URL;
