// What TypeScript sees: the web build's version (animationDriver.web.ts); phones get animationDriver.native.ts.
export * from './animationDriver.web';
