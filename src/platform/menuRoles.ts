// What TypeScript sees: the web build's version (menuRoles.web.ts); phones get menuRoles.native.ts.
export * from './menuRoles.web';
