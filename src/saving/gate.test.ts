/*
 * Runs the two permission gates against a scripted phone and compares the exact order of what they
 * did. The phone's check, request, dialogs, box hooks and action all write to one `steps` list, so
 * a step that is missing, extra or out of turn fails the case. The gates differ after a grant: the
 * editor's leaves the action for the next tap, while the detail screens' runs it at once. The box
 * itself is tested last, against the real document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ConfirmOptions, Dialogs, PermissionResult, Permissions } from '../engine/types';
import { detailQuanxian, GATE_TEXTS, PERMISSION_LIST, quanxian, tankuangBox } from './gate';

/** A phone whose check answers `has`, whose request answers `asked`, and a user who taps `button`. */
function phone(opts: { has: boolean[]; asked?: boolean[]; button?: number }) {
  // Flags match PERMISSION_LIST by position and a missing flag counts as refused, so an empty
  // array refuses every name.
  const answer = (flags: boolean[]): PermissionResult[] =>
    PERMISSION_LIST.map((name, i) => ({ name, granted: flags[i] ?? false }));
  const steps: string[] = [];
  const permissions: Permissions = {
    hasPermission: (list) => {
      steps.push(`check ${list.join(',')}`);
      return answer(opts.has);
    },
    requestPermission: (list, done) => {
      steps.push(`request ${list.join(',')}`);
      // The answer comes in a microtask, after requestPermission has returned, so a gate has to
      // wait for the callback and cannot read a result straight away.
      queueMicrotask(() => done(answer(opts.asked ?? [])));
    },
  };
  const dialogs: Dialogs = {
    confirm: (o: ConfirmOptions) => {
      steps.push(`confirm ${o.msg} [${o.buttons.join('|')}]`);
      // Buttons are numbered from 1: with [取消|去设置], 1 cancels and 2 goes on to the request. A case
      // that names no button cancels.
      return Promise.resolve(opts.button ?? 1);
    },
    alert: (msg) => {
      steps.push(`alert ${msg}`);
      return Promise.resolve();
    },
  };
  const hooks = { show: () => steps.push('show'), hide: () => steps.push('hide') };
  // The mock writes its step and also counts its calls, which the tests that do not compare
  // `steps` rely on.
  const action = vi.fn(() => steps.push('action'));
  return { engine: { permissions, dialogs }, hooks, action, steps };
}

const ALL = [true, true, true, true, true];
/**
 * Grants just the first name of the list. Set against the case that refuses the first and grants
 * the other four, it shows that the first name alone decides.
 */
const STORAGE_ONLY = [true, false, false, false, false];
const NONE = [false, false, false, false, false];
const list = PERMISSION_LIST.join(',');
const confirm = `confirm ${GATE_TEXTS.confirm} [取消|去设置]`;

describe('the effects editor gate', () => {
  // `has` answers the check before asking and `asked` the request after it. A request appears just
  // in the cases with button 2, and `hide` closes each case that showed the box, whether the user
  // cancelled, granted or refused.
  it.each<{
    name: string;
    has: boolean[];
    asked?: boolean[];
    button?: number;
    steps: string[];
    result: string;
  }>([
    { name: 'granted: the action at once', has: ALL, steps: [`check ${list}`, 'action'], result: 'ran' },
    {
      name: '"storage" granted, a later name not: still passes',
      has: STORAGE_ONLY,
      steps: [`check ${list}`, 'action'],
      result: 'ran',
    },
    {
      name: '"取消": the box goes, nothing else',
      has: NONE,
      button: 1,
      steps: [`check ${list}`, 'show', confirm, 'hide'],
      result: 'cancelled',
    },
    {
      name: '"去设置" then a grant: "已授权", the box goes, the action does not run',
      has: NONE,
      button: 2,
      asked: STORAGE_ONLY,
      steps: [`check ${list}`, 'show', confirm, `request ${list}`, 'alert 已授权', 'hide'],
      result: 'granted',
    },
    {
      name: '"去设置" then a refusal: the box goes silently',
      has: NONE,
      button: 2,
      asked: [false, true, true, true, true],
      steps: [`check ${list}`, 'show', confirm, `request ${list}`, 'hide'],
      result: 'refused',
    },
  ])('$name', async (c) => {
    const p = phone(c);
    expect(await quanxian(p.engine, p.hooks, p.action)).toBe(c.result);
    expect(p.steps).toEqual(c.steps);
  });

  it('after a grant, the next tap runs the action', async () => {
    const p = phone({ has: NONE, button: 2, asked: ALL });
    await quanxian(p.engine, p.hooks, p.action);
    // A second phone plays the later tap with the permission in place, but it is given the first
    // phone's action, so the one expected call covers both runs: none on the grant, one on the
    // tap.
    const granted = phone({ has: ALL });
    await quanxian(granted.engine, granted.hooks, p.action);
    expect(p.action).toHaveBeenCalledOnce();
  });
});

describe('the detail screens gate', () => {
  // There is no confirm step here: the banner goes up and the request follows directly. `hide`
  // comes before the action, so the banner is gone when the save starts.
  it.each<{ name: string; has: boolean[]; asked?: boolean[]; steps: string[] }>([
    { name: 'granted: the save at once, no banner', has: ALL, steps: [`check ${list}`, 'action'] },
    {
      name: 'asked and granted: banner up while asking, down, then the save',
      has: NONE,
      asked: STORAGE_ONLY,
      steps: [`check ${list}`, 'show', `request ${list}`, 'hide', 'action'],
    },
    {
      name: 'asked and refused: banner up and down, no save',
      has: NONE,
      asked: NONE,
      steps: [`check ${list}`, 'show', `request ${list}`, 'hide'],
    },
  ])('$name', async (c) => {
    const p = phone(c);
    await detailQuanxian(p.engine, p.hooks, p.action);
    expect(p.steps).toEqual(c.steps);
  });

  it('a window closed while asking does not save after the grant', async () => {
    const p = phone({ has: NONE, asked: ALL });
    const controller = new AbortController();
    // The run is not awaited yet. The phone's answer waits in a microtask, so the abort on the
    // next line lands first, and the grant then arrives for a window that is already closed.
    const run = detailQuanxian(p.engine, p.hooks, p.action, controller.signal);
    controller.abort();
    await run;
    expect(p.action).not.toHaveBeenCalled();
  });
});

describe('the box tankuang', () => {
  // The box is added to the shared document, so one left behind by a failed test would be found by
  // the next.
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('is added once with its texts and removed safely twice', () => {
    const box = tankuangBox(document);
    box.show();
    // A second show must reuse the box, as two elements with the same id would leave one behind
    // after hide.
    box.show();
    expect(document.querySelectorAll('#tankuang')).toHaveLength(1);
    expect(document.getElementById('tankuang')?.textContent).toBe('权限使用说明获取存储权限，用于制作视频');
    box.hide();
    // By now the box is gone, so this call must do nothing and not throw.
    box.hide();
    expect(document.getElementById('tankuang')).toBeNull();
  });
});
