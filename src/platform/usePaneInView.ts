// What TypeScript sees: the web build's version (usePaneInView.web.ts); phones get usePaneInView.native.ts.
export * from './usePaneInView.web';
