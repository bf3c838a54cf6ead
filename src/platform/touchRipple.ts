// What TypeScript sees: the web build's version (touchRipple.web.ts); phones get touchRipple.native.ts.
export * from './touchRipple.web';
