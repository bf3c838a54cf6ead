// What TypeScript and plain Node see: the web build's (nextTask.web.ts); phones get nextTask.native.ts.
export * from './nextTask.web';
