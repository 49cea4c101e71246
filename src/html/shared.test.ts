/*
 * Checks the shared page script on a small page of one header and one main area, with the status
 * bar's height set by the test.
 */
import { describe, expect, it } from 'vitest';
import { testEngine } from '../testing';
import { sharedPage } from './shared';

/**
 * Setting the body anew drops frames left by an earlier case, which the counts below rely on.
 */
function page(safeAreaTop = 0) {
  document.body.innerHTML = '<header>标题</header><main aria-label="广告"></main>';
  const engine = testEngine();
  engine.device.safeAreaTop = () => safeAreaTop;
  return sharedPage({ engine, win: {} as never, frameName: 'partnerads' });
}

describe('shared page script', () => {
  it('opens a page beside this one as the frame filling main, and opens it again in the same frame', () => {
    const shared = page();
    shared.openContent('partnerads_frm', 'partnerads_frm');
    shared.openContent('partnerads_frm', 'partnerads_frm');
    const frames = document.querySelectorAll('main > iframe');
    expect(frames).toHaveLength(1);
    expect(frames[0].getAttribute('name')).toBe('partnerads_frm');
    expect(new URL((frames[0] as HTMLIFrameElement).src).pathname).toBe('/partnerads_frm.html');
  });

  it.each(['../main', 'https://example.com/x', 'a.html?x=1', ''])('refuses %j as a page name', (name) => {
    // The name is tested before a frame is made, so a refusal leaves none behind.
    expect(() => page().openContent(name, 'partnerads_frm')).toThrow(/not a page name/);
    expect(document.querySelector('iframe')).toBeNull();
  });

  // The test page has no frame above it, so the whole inset becomes padding: 24 - 0 gives 24px.
  it.each([
    [24, '24px'],
    [0, '0px'],
  ])('pads the header of a page at the top of the screen by the status bar (%i px)', (inset, padding) => {
    page(inset).fixStatusBar();
    expect(document.querySelector('header')?.style.paddingTop).toBe(padding);
  });
});
