// What TypeScript sees: the web build's version (labelWithin.web.ts); phones get labelWithin.native.ts.
export * from './labelWithin.web';
