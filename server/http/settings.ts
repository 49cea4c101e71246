// The deployment's settings file, read as data. The app runs `settings.js`; the server only reads it, in
// its one form: comment lines, then `globalThis.BRINDLEWAVE_SETTINGS = ` with a JSON object and a final
// `;`. A file of comment lines alone sets nothing. The file is never run here: a changed served file must
// not be a way to run code on the server.

export const SETTINGS_FILE = 'settings.js';

const STATEMENT = /^globalThis\.BRINDLEWAVE_SETTINGS\s*=([\s\S]*);\s*$/;
const COMMENT_LINE = /^\s*(?:\/\/[^\n]*)?$/;

export type SettingsRead = { ok: true; settings: Record<string, unknown> } | { ok: false; why: string };

/** The settings a file in the one form sets, or why the file is not in it. */
export function readSettings(source: string): SettingsRead {
  const lines = source.replace(/^\uFEFF/, '').split('\n');
  const first = lines.findIndex((line) => !COMMENT_LINE.test(line));
  if (first < 0) return { ok: true, settings: {} };
  const statement = STATEMENT.exec(lines.slice(first).join('\n'));
  if (!statement) {
    return {
      ok: false,
      why: `line ${first + 1} is neither a comment nor "globalThis.BRINDLEWAVE_SETTINGS = {…};"`,
    };
  }
  let settings: unknown;
  try {
    settings = JSON.parse(statement[1]);
  } catch (e) {
    return { ok: false, why: `the settings are not JSON (${e instanceof Error ? e.message : String(e)})` };
  }
  if (!settings || typeof settings !== 'object' || Array.isArray(settings)) {
    return { ok: false, why: 'the settings are not a JSON object' };
  }
  return { ok: true, settings: settings as Record<string, unknown> };
}
