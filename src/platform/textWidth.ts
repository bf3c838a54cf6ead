// What TypeScript sees: the web build's version (textWidth.web.ts); phones get textWidth.native.ts.
export * from './textWidth.web';
