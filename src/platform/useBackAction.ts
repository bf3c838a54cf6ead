// What TypeScript sees: the web build's version (useBackAction.web.ts); phones get useBackAction.native.ts.
export * from './useBackAction.web';
