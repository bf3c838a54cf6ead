// What TypeScript sees: the web build's version (FadeIn.web.tsx); phones get FadeIn.native.tsx.
export * from './FadeIn.web';
