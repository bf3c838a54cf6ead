// What TypeScript sees: the web build's version (wholeText.web.ts); phones get wholeText.native.ts.
export * from './wholeText.web';
