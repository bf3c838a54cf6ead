// What TypeScript sees: the web build's version (accessibility.web.ts); phones get accessibility.native.ts.
export * from './accessibility.web';
