// Type-checking entry: the bundlers pick accessibility.native.ts or accessibility.web.ts.
export * from './accessibility.native';
