// Stand-in for the file-naming rules written elsewhere (the real module replaces this file whole).

/** The text after the last "/" anywhere in the address, unchanged. */
export function lastSegment(url: string): string {
  return url.slice(url.lastIndexOf('/') + 1);
}
