// What TypeScript sees: the web build's version (fontFallback.web.ts); phones get fontFallback.native.ts.
export * from './fontFallback.web';
