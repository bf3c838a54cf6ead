// What TypeScript sees: the web build's ads (index.web.tsx); phones get index.native.tsx. The same extension as
// theirs, so that Metro, which tries each extension in turn, finds the platform's file first.
export * from './index.web';
export type { PrivacyChoices } from './types';
