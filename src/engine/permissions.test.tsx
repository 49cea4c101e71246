/*
 * Checks the grants kept in the store and the prompt that asks for them. `setup` builds a store
 * over a Map, a scripted `ask` and a list of log lines, and returns these parts beside the
 * permissions made from them, so a test can make a second instance over the same values. Requests
 * go through a promise wrapper, because `requestPermission` answers by callback. The later group
 * draws the prompt itself in the document and clicks its buttons.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { describeNames, promptUser } from './permissionPrompt';
import { createPermissions, GRANTS_KEY, type PermissionsOutside } from './permissions';
import type { PermissionResult } from './types';

/**
 * The three storage names all read as "文件", so the prompt shows these five names as three things.
 */
const LIST = ['storage', 'storage-r', 'storage-w', 'image-r', 'video-r'];

function setup(answers: boolean[] = [], stored?: string) {
  const values = new Map<string, string>();
  // Left unset, the key reads as null, which means no grants and logs nothing, unlike a damaged
  // text.
  if (stored !== undefined) values.set(GRANTS_KEY, stored);
  const lines: string[] = [];
  // Each prompt uses up one answer from the front; once they run out it is a refusal, so a bare
  // `setup()` refuses everything.
  const ask = vi.fn(async (_names: readonly string[]) => answers.shift() ?? false);
  const outside: PermissionsOutside = {
    store: {
      getItem: (k) => values.get(k) ?? null,
      setItem: (k, v) => {
        values.set(k, v);
        return true;
      },
    },
    log: (line) => lines.push(line),
    appName: () => 'Brindlewave',
    ask,
  };
  return { values, lines, ask, outside, permissions: createPermissions(outside) };
}

/**
 * If answering throws, `requestPermission` only logs it and does not call back, so this promise
 * would stay pending and the test would time out.
 */
function request(p: ReturnType<typeof setup>['permissions'], list: string[]): Promise<PermissionResult[]> {
  return new Promise((resolve) => p.requestPermission(list, resolve));
}

const granted = (results: PermissionResult[]) => results.map((r) => [r.name, r.granted]);

describe('permissions', () => {
  it('check answers at once, in the order asked, with nothing granted at first', () => {
    const { permissions } = setup();
    expect(granted(permissions.hasPermission(LIST))).toEqual(LIST.map((n) => [n, false]));
  });

  it('an allowed request grants every name asked, and the grant outlives the engine (a reload)', async () => {
    const { permissions, outside, ask } = setup([true]);
    expect(granted(await request(permissions, LIST))).toEqual(LIST.map((n) => [n, true]));
    expect(ask).toHaveBeenCalledWith(LIST, 'Brindlewave');
    // The two instances share nothing but the store, so the grant for "video-r" can only have come
    // from the text saved there; "camera" was not in the request.
    const reloaded = createPermissions(outside);
    expect(reloaded.hasPermission(['video-r', 'camera']).map((r) => r.granted)).toEqual([true, false]);
  });

  it('a refusal grants nothing and the next request asks again', async () => {
    const { permissions, ask } = setup([false, true]);
    expect((await request(permissions, LIST)).every((r) => !r.granted)).toBe(true);
    expect(permissions.hasPermission(['storage'])[0].granted).toBe(false);
    // The refusal stored nothing, so all five names are missing again and the second scripted
    // answer, true, is used.
    expect((await request(permissions, LIST)).every((r) => r.granted)).toBe(true);
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it('asks only for the names not yet granted; with all granted it asks nothing', async () => {
    const { permissions, ask } = setup([true], JSON.stringify(['storage', 'image-r']));
    await request(permissions, LIST);
    // The prompt gets LIST without the two stored names, in the order of the request.
    expect(ask.mock.calls[0][0]).toEqual(['storage-r', 'storage-w', 'video-r']);
    expect(granted(await request(permissions, LIST))).toEqual(LIST.map((n) => [n, true]));
    // The second request finds all five names in the store and returns before reaching `ask`, so
    // the count stays at one.
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('a refused request keeps the names granted before', async () => {
    const { permissions } = setup([false], JSON.stringify(['storage']));
    // Only "camera" was missing, so the refusal is about it alone; "storage" is answered from the
    // grants read before the prompt.
    expect(granted(await request(permissions, ['storage', 'camera']))).toEqual([
      ['storage', true],
      ['camera', false],
    ]);
  });

  it('requests are answered in the order they were made, one prompt at a time', async () => {
    const { permissions, ask } = setup([true, false]);
    const order: string[] = [];
    // Both requests are made before either is awaited, so the second has to wait in the queue;
    // `order` records who was answered first.
    const a = request(permissions, ['storage']).then((r) => order.push(`a:${r[0].granted}`));
    const b = request(permissions, ['camera']).then((r) => order.push(`b:${r[0].granted}`));
    await Promise.all([a, b]);
    expect(order).toEqual(['a:true', 'b:false']);
    expect(ask.mock.calls.map((c) => c[0])).toEqual([['storage'], ['camera']]);
  });

  // One case for each way to fail: the text does not parse, it parses to something other than an
  // array, or the array holds values that are not strings.
  it.each([
    ['not JSON', '{["storage"'],
    ['not an array', '{"storage":true}'],
    ['not names', '[1,2]'],
  ])('a damaged stored value (%s) reads as no grants and logs one line', (_, stored) => {
    const { permissions, lines } = setup([], stored);
    expect(permissions.hasPermission(['storage'])[0].granted).toBe(false);
    // One check reads the store once, hence one line; nothing repairs the stored text, so another
    // check would log again.
    expect(lines).toHaveLength(1);
  });

  it('a prompt that fails counts as a refusal and is logged', async () => {
    const { outside, lines } = setup();
    // The spread keeps the same store and log, so `lines` still collects what this second instance
    // writes.
    const permissions = createPermissions({ ...outside, ask: () => Promise.reject(new Error('gone')) });
    expect((await request(permissions, ['storage']))[0].granted).toBe(false);
    expect(lines).toEqual([expect.stringContaining('gone')]);
  });
});

describe('the permission prompt', () => {
  beforeEach(() => {
    document.body.innerHTML = '<div id="app"></div>';
  });

  it.each([
    ['允许', true],
    ['拒绝', false],
  ])(
    'names the app and what it wants; "%s" answers %s and takes the prompt down',
    async (button, allowed) => {
      // The promise settles only on a click, so it is kept here and awaited after one; awaiting it
      // at once would hang.
      const answer = promptUser('Brindlewave', LIST);
      expect(await screen.findByText('允许“Brindlewave”访问您设备上的文件、照片和视频吗？')).toBeTruthy();
      fireEvent.click(screen.getByText(button));
      expect(await answer).toBe(allowed);
      // The prompt is closed before the promise resolves, so the dialog must be gone as soon as
      // the answer is in.
      expect(screen.queryByRole('alertdialog')).toBeNull();
    },
  );

  it('is the default answer of a request', async () => {
    const { outside } = setup();
    const permissions = createPermissions({ ...outside, ask: undefined });
    const results = request(permissions, ['storage']);
    // Without `ask` the prompt's module is imported on first need, so the button appears some time
    // later and has to be waited for.
    fireEvent.click(await screen.findByText('允许'));
    expect((await results)[0].granted).toBe(true);
  });

  // In the last case "storage" and "storage-w" merge into one "文件", and "nfc", which has no
  // wording, is shown as it is.
  it.each([
    [['storage'], '文件'],
    [['image-r', 'video-r'], '照片和视频'],
    [['storage', 'storage-w', 'camera', 'nfc'], '文件、相机和nfc'],
  ])('%j reads as "%s"', (names, text) => {
    expect(describeNames(names)).toBe(text);
  });
});
