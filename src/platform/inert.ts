// What TypeScript sees: the web build's version (inert.web.ts); phones get inert.native.ts.
export * from './inert.web';
