/*
 * Runs the text of settings files through readSettings and hands what it accepts to
 * settingsOrigins, the same two steps that decide which outside origins the content policy allows.
 * One table holds accepted texts with the origins they give, another holds refused texts with the
 * reason. The last test reads the real public/settings.js from disk, so an edit to that file can
 * break it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { settingsOrigins } from './policy';
import { readSettings } from './settings';

/**
 * Holds exactly one newline and one ";". Rows below derive variants with `replace`, which changes
 * just the first match of a string, so a second one here would quietly spoil them.
 */
const CDN = 'globalThis.BRINDLEWAVE_SETTINGS = {"contentBase": "https://cdn.example.com/media"};\n';

describe('the origins the policy takes from settings.js', () => {
  it.each([
    ['a fresh checkout: comments alone', '// Deployment settings\n//\n', []],
    ['an empty file', '', []],
    ['one setting', CDN, ['https://cdn.example.com']],
    [
      'after comments and blank lines, with CRLF',
      `// a\r\n\r\n${CDN.replace('\n', '\r\n')}`,
      ['https://cdn.example.com'],
    ],
    ['with a byte-order mark', `\uFEFF${CDN}`, ['https://cdn.example.com']],
    [
      'spread over lines, nested, with ports and paths',
      [
        '// globalThis.BRINDLEWAVE_SETTINGS = {"adServer": "https://commented.example"};',
        'globalThis.BRINDLEWAVE_SETTINGS = {',
        '  "contentBase": "https://cdn.example.com/media",',
        '  "adServer": "https://ads.example.com:8443/",',
        '  "icons": { "back": "https://icons.example.org/back.svg", "more": "https://cdn.example.com/more.svg" },',
        '  "socket": "wss://live.example.com/feed"',
        '};',
      ].join('\n'),
      [
        'https://ads.example.com:8443',
        'https://cdn.example.com',
        'https://icons.example.org',
        'wss://live.example.com',
      ],
    ],
    [
      'values that are no address',
      'globalThis.BRINDLEWAVE_SETTINGS = {"appName": "https://", "a": "ftp://files.example.com", "b": "cdn.example.com", "c": "/media", "d": "data:,x", "e": 8000, "f": null, "g": ["http://[::1"]};',
      [],
    ],
    [
      'a list among the values',
      'globalThis.BRINDLEWAVE_SETTINGS = {"hosts": ["http://a.example", "http://b.example"]};',
      ['http://a.example', 'http://b.example'],
    ],
  ])('%s', (_, file, origins) => {
    const read = readSettings(file);
    expect(read.ok).toBe(true);
    expect(read.ok && settingsOrigins(read.settings)).toEqual(origins);
  });

  // The reason shows which step refused the text. STATEMENT takes everything up to the last ";",
  // so a second statement lands in the captured text and fails as JSON, while a text with no
  // closing ";" never matches at all.
  it.each([
    [
      'JavaScript, not JSON',
      "globalThis.BRINDLEWAVE_SETTINGS = { contentBase: 'https://cdn.example.com/media' };",
      /not JSON/,
    ],
    [
      'a trailing comma',
      'globalThis.BRINDLEWAVE_SETTINGS = {"contentBase": "https://cdn.example.com/media",};',
      /not JSON/,
    ],
    [
      'cut off',
      'globalThis.BRINDLEWAVE_SETTINGS = {"contentBase": "https://cdn.exa',
      /neither a comment nor/,
    ],
    ['without its final ";"', CDN.replace(';', ''), /neither a comment nor/],
    ['a second statement after it', `${CDN}fetch("https://evil.example");\n`, /not JSON/],
    ['code before it', `var base = "https://cdn.example.com";\n${CDN}`, /line 1 is neither/],
    ['a block comment', `/* https://cdn.example.com */\n${CDN}`, /line 1 is neither/],
    [
      'another name',
      'window.SETTINGS = {"contentBase": "https://cdn.example.com/media"};',
      /neither a comment nor/,
    ],
    [
      'a list, not an object',
      'globalThis.BRINDLEWAVE_SETTINGS = ["https://cdn.example.com"];',
      /not a JSON object/,
    ],
    ['null', 'globalThis.BRINDLEWAVE_SETTINGS = null;', /not a JSON object/],
  ])('%s is not in the form', (_, file, why) => {
    const read = readSettings(file);
    expect(read.ok).toBe(false);
    expect(!read.ok && read.why).toMatch(why);
  });
});

describe('the settings.js a build ships', () => {
  const shipped = readFileSync(join(import.meta.dirname, '..', '..', 'public', 'settings.js'), 'utf8');

  it('sets nothing, and its example, once uncommented, is in the form', () => {
    expect(readSettings(shipped)).toEqual({ ok: true, settings: {} });
    // `slice(3)` drops the leading "// ". The shipped text must end with a newline, or the example
    // would join its last comment line and set nothing. If no such line is found, the word
    // "undefined" is appended and the read is refused.
    const example = shipped.split('\n').find((line) => line.startsWith('// globalThis.'));
    const edited = readSettings(`${shipped}${example?.slice(3)}\n`);
    expect(edited.ok && settingsOrigins(edited.settings)).toEqual([
      'https://ads.example.com',
      'https://cdn.example.com',
    ]);
  });
});
