// Type-checking entry: the bundlers pick useBackAction.native.ts or useBackAction.web.ts.
export * from './useBackAction.native';
