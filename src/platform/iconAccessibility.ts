// What TypeScript sees: the web build's version (iconAccessibility.web.ts); phones get iconAccessibility.native.ts.
export * from './iconAccessibility.web';
