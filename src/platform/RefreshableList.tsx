// Type-checking entry: the bundlers pick RefreshableList.native.tsx or RefreshableList.web.tsx.
export * from './RefreshableList.native';
