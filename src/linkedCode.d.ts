// The files each shared screen's link needs beyond the app's start, by page: made by the build
// (scripts/startPreload.ts), empty in the dev server and the tests.
declare module 'virtual:linked-code' {
  const code: Readonly<Record<string, readonly string[]>>;
  export default code;
}
