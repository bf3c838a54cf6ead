// What TypeScript sees: the web build's version (RefreshableList.web.tsx); phones get RefreshableList.native.tsx.
export * from './RefreshableList.web';
