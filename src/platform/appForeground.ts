// What TypeScript and plain Node see: the web build's signal (appForeground.web.ts); phones get appForeground.native.ts.
export * from './appForeground.web';
