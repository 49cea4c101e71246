/*
 * Runs the editor on the real markup of two pages, with a test engine in place of the app and a
 * frame queue that the tests empty by hand. Each test mounts a page, acts on its controls or fires
 * media events, and then reads the DOM, the editor's state or the engine's store. The second group
 * swaps in fake permissions and a fake video picker to follow an upload from the tap to the
 * video's source.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Engine, PickedVideo } from '../../engine/types';
import { testEngine } from '../../testing';
import daofangPage from '../daofang.html?raw';
import hesePage from '../hese.html?raw';
import { Editor, TAP_HINT, TAPPED_KEY } from './editor';
import { drawPanel } from './panel';

/** The page's own markup (without its script tag), its panel, and the editor on it. */
function mount(page: string, engine: Engine = testEngine()) {
  // The script tag is cut out so that the page's own script cannot set up a second editor beside
  // the one built here.
  const doc = new DOMParser().parseFromString(page.replace(/<script[^>]*><\/script>/g, ''), 'text/html');
  document.body.innerHTML = doc.body.innerHTML;
  // innerHTML carries only the body's children, so the body's own data attribute has to be copied
  // separately.
  document.body.dataset.tool = doc.body.dataset.tool;
  // What the page's script does first: the tool's panel.
  drawPanel(document);
  // No media is played: the stub resolves at once and records its calls, which the mirror test
  // counts.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
  // Requested frames wait here until a test runs them, so the loop advances one step at a time and
  // its pending requests can be counted.
  const frames: (() => void)[] = [];
  const editor = new Editor({ engine, doc: document, frame: (fn) => frames.push(fn) });
  const $ = <T extends HTMLElement>(sel: string) => document.querySelector<T>(sel)!;
  const slide = (name: string, value: string) => {
    const s = $<HTMLInputElement>(`input[name="${name}"]`);
    s.value = value;
    // Assigning a value from script fires no event, so the input event a user's drag would cause
    // is sent by hand.
    s.dispatchEvent(new Event('input'));
  };
  return { editor, engine, frames, $, slide };
}

/** The video reports its first frame at the given size. */
function loaded(video: HTMLVideoElement, width: number, height: number) {
  // The size is a read-only getter on the prototype, so an own property shadows it. It must be
  // configurable because one test loads two videos into the same element.
  Object.defineProperty(video, 'videoWidth', { configurable: true, value: width });
  Object.defineProperty(video, 'videoHeight', { configurable: true, value: height });
  video.dispatchEvent(new Event('loadeddata'));
}

afterEach(() => {
  // Takes the spies off again, among them the one on the shared media prototype, so that no test
  // sees another's calls.
  vi.restoreAllMocks();
});

describe('effects editor', () => {
  it('shows its controls in order, panel hidden; two taps on the surface show and hide it', () => {
    const { $ } = mount(hesePage);
    const panel = $('#panel');
    expect(panel.hidden).toBe(true);
    // With whitespace stripped, the labels run together into one string, which checks their
    // wording and their order at once.
    expect(panel.textContent?.replace(/\s+/g, '')).toBe(
      '上传视频褐色：开始时间：结束时间：剪辑视频播放速度：重置',
    );
    $('#surface').click();
    expect(panel.hidden).toBe(false);
    $('#surface').click();
    expect(panel.hidden).toBe(true);
  });

  it('says what a tap does over the picture until the first tap, then never again', () => {
    const engine = testEngine();
    // Looks the element up afresh on each call, since the hint is removed on the first tap and the
    // second mount replaces the whole body.
    const hint = () => document.querySelector<HTMLElement>('.editor__hint');
    const first = mount(hesePage, engine);
    // An empty status box first, its words once there is a picture: a screen reader reads the change.
    expect([hint()?.getAttribute('role'), hint()?.textContent]).toEqual(['status', '']);
    loaded(first.editor.video, 720, 1280);
    expect(hint()?.textContent).toBe(TAP_HINT);
    // The panel beneath does not change it; the tap on the picture does, and still shows the panel.
    first.$('#panel').click();
    expect(hint()?.textContent).toBe(TAP_HINT);
    first.$('#surface').click();
    expect(hint()).toBeNull();
    expect(first.$('#panel').hidden).toBe(false);
    expect(engine.store.getItem(TAPPED_KEY)).toBe('1');

    // The same engine keeps its store across mounts, so the flag written by the first tap holds
    // although the page is new.
    const again = mount(hesePage, engine);
    loaded(again.editor.video, 720, 1280);
    expect(hint()).toBeNull();
    again.$('#surface').click();
    expect(again.$('#panel').hidden).toBe(false);
  });

  it('the sliders drive their filter value and the playback rate; reset puts both back, rate 1 included', () => {
    const { editor, $, slide } = mount(hesePage);
    slide('sepia', '60');
    slide('speed', '0.1');
    expect(editor.values.sepia).toBe(60);
    expect(editor.video.playbackRate).toBe(0.1);
    slide('speed', '2');
    expect(editor.video.playbackRate).toBe(2);
    $('#reset').click();
    // The sliders and the editor's own state are checked apart, since putting a slider back from
    // script would not by itself inform the editor.
    expect($<HTMLInputElement>('input[name="sepia"]').value).toBe('0');
    expect($<HTMLInputElement>('input[name="speed"]').value).toBe('1');
    expect(editor.values.sepia).toBe(0);
    expect(editor.video.playbackRate).toBe(1);
  });

  it('a loaded video sizes the surface and starts one frame loop, also after a second video loads', () => {
    const { editor, frames } = mount(hesePage);
    loaded(editor.video, 480, 270);
    expect([editor.canvas.width, editor.canvas.height]).toEqual([480, 270]);
    expect(frames).toHaveLength(1);
    loaded(editor.video, 1280, 720);
    expect([editor.canvas.width, editor.canvas.height]).toEqual([1280, 720]);
    expect(frames).toHaveLength(1);
    // Taking the waiting callback out empties the queue, so a length of 1 afterwards means the
    // frame asked for exactly one successor.
    frames.shift()!();
    expect(frames).toHaveLength(1);
  });

  it('keeps the chosen speed when a new video resets the rate', () => {
    const { editor, slide } = mount(hesePage);
    slide('speed', '1.5');
    // Stands in for the browser, which puts the rate back to its default when a new source is
    // loaded.
    editor.video.playbackRate = 1;
    loaded(editor.video, 480, 270);
    expect(editor.video.playbackRate).toBe(1.5);
  });

  it('on daofang there is no filter slider; "视频倒放" turns the mirror on for good and plays', () => {
    const { editor, $ } = mount(daofangPage);
    expect(document.querySelectorAll('#panel input[type="range"]')).toHaveLength(1);
    const play = vi.mocked(HTMLMediaElement.prototype.play);
    // Forgets calls made before this point, so the count below belongs to the click alone.
    play.mockClear();
    $('#daofang').click();
    expect(editor.mirrored).toBe(true);
    expect(play).toHaveBeenCalledOnce();
    loaded(editor.video, 640, 360);
    expect(editor.mirrored).toBe(true);
  });
});

describe('effects editor: "上传视频"', () => {
  // `granted` sets only what the first permission check reports; a request is always granted. The
  // picker answers synchronously, inside the call to openVideo.
  function withPicker(granted: boolean, picked: PickedVideo | null) {
    const openVideo = vi.fn((done: (p: PickedVideo | null) => void) => done(picked));
    const engine = testEngine({
      parts: {
        permissions: () => ({
          hasPermission: (list) => list.map((name) => ({ name, granted })),
          requestPermission: (list, done) => done(list.map((name) => ({ name, granted: true }))),
        }),
        modules: () => ({ require: (() => ({ openVideo })) as never }),
      },
    });
    return { engine, openVideo };
  }

  it('with storage granted, opens the picker and plays the picked video in place of the sample', async () => {
    const { engine, openVideo } = withPicker(true, {
      path: 'blob:http://127.0.0.1/abc',
      name: 'a.mp4',
      size: 9,
    });
    const { editor, $ } = mount(hesePage, engine);
    $('#upload').click();
    // The click hands back nothing to await, so the test polls until the picker has been called.
    // By then its answer has been delivered too.
    await vi.waitFor(() => expect(openVideo).toHaveBeenCalledOnce());
    expect(editor.video.getAttribute('src')).toBe('blob:http://127.0.0.1/abc');
    expect(document.getElementById('tankuang')).toBeNull();
  });

  it('keeps the sample when the picker gives nothing or an address a video may not play', async () => {
    // Covers a picker closed without a choice and one returning a script address; in both cases
    // the source must stay what it was before the click.
    for (const picked of [null, { path: 'javascript:alert(1)', name: 'x', size: 1 }]) {
      const { engine, openVideo } = withPicker(true, picked);
      const { editor, $ } = mount(hesePage, engine);
      const sample = editor.video.getAttribute('src');
      $('#upload').click();
      await vi.waitFor(() => expect(openVideo).toHaveBeenCalledOnce());
      expect(editor.video.getAttribute('src')).toBe(sample);
    }
  });

  it('without storage, shows the box "tankuang" while asking, and does not open the picker after a grant', async () => {
    const { engine, openVideo } = withPicker(false, null);
    const confirm = vi.spyOn(engine.dialogs, 'confirm').mockResolvedValue(2);
    const alert = vi.spyOn(engine.dialogs, 'alert').mockResolvedValue();
    const { editor } = mount(hesePage, engine);
    // The promise is held back, not awaited, because the box is there only while the question is
    // open; it must already be up when the call returns.
    const asked = editor.quanxian();
    expect(document.getElementById('tankuang')?.textContent).toBe('权限使用说明获取存储权限，用于制作视频');
    await asked;
    expect(confirm).toHaveBeenCalledWith(
      expect.objectContaining({ msg: '应用需要您的授权才能访问相机', buttons: ['取消', '去设置'] }),
    );
    expect(alert).toHaveBeenCalledWith('已授权');
    expect(document.getElementById('tankuang')).toBeNull();
    // The grant ends this run with the message alone, even though storage is now allowed.
    expect(openVideo).not.toHaveBeenCalled();
  });
});
