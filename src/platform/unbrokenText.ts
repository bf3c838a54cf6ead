// What TypeScript sees: the web build's version (unbrokenText.web.ts); phones get unbrokenText.native.ts.
export * from './unbrokenText.web';
