// The bundler replaces `require.resolveWeak('module')` with the module's id at build time.
declare namespace NodeJS {
  interface Require {
    resolveWeak(id: string): number;
  }
}
