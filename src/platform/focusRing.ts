// Type-checking entry: the bundlers pick focusRing.native.ts or focusRing.web.ts.
export * from './focusRing.native';
