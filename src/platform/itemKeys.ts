// What TypeScript sees: the web build's version (itemKeys.web.ts); phones get itemKeys.native.ts.
export * from './itemKeys.web';
