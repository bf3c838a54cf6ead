// What TypeScript and plain Node see: the web build's version (moveFocus.web.ts); phones get moveFocus.native.ts.
export * from './moveFocus.web';
