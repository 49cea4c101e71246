/*
 * Checks how `renderBlocking` rewrites script tags, comparing whole strings so that a tag's other
 * attributes must come through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { renderBlocking } from './preloadPages';

describe("the app's first frame", () => {
  it.each([
    [
      'the entry module holds it',
      '<script type="module" crossorigin src="/assets/app-1.js"></script>',
      '<script type="module" blocking="render" crossorigin src="/assets/app-1.js"></script>',
    ],
    [
      'a classic script does not',
      '<script src="/settings.js"></script>',
      '<script src="/settings.js"></script>',
    ],
    [
      'a module that says so already is left as it is',
      '<script type="module" blocking="render" src="/a.js"></script>',
      '<script type="module" blocking="render" src="/a.js"></script>',
    ],
  ])('%s', (_, html, made) => {
    // The last case guards against a second `blocking` attribute being added to a tag that already
    // has one.
    expect(renderBlocking(html)).toBe(made);
  });
});
