// What TypeScript and plain Node see: the web build's client (http.web.ts); phones get http.native.ts.
export * from './http.web';
