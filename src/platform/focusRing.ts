// What TypeScript sees: the web build's version (focusRing.web.ts); phones get focusRing.native.ts.
export * from './focusRing.web';
