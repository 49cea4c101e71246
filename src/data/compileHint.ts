// The script engine's hint, at the head of a script, that each of its functions runs soon after it has
// loaded: it compiles them all at once, as the file arrives, instead of each at its first call. The build
// writes it at the head of the chunks only ever loaded lazily (scripts/compileHints.ts); the service worker
// keeps every script of the build with it (src/sw/rules.ts).
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
