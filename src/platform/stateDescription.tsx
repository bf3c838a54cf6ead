// What TypeScript sees: the web build's version (stateDescription.web.tsx); phones get stateDescription.native.tsx.
export * from './stateDescription.web';
