// The standard (WHATWG) URL parser, which links and addresses are read with. Browsers and Node have it
// built in, and on phones Expo's runtime installs one as the global before the app's modules load
// (React Native's own would join a relative address onto its base as text and accept anything).
export const StandardURL: typeof URL = globalThis.URL;
