// Imported first by the Hermes bench: the data layer takes the global URL when its modules load, so the
// stand-in must be in place before any of them is evaluated.
import { installUrlShim } from './urlShim';

export const urlShimInstalled = installUrlShim();
