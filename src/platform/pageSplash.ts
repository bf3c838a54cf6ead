// What TypeScript sees: the web build's version (pageSplash.web.ts); phones get pageSplash.native.ts.
export * from './pageSplash.web';
