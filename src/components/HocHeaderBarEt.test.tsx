/*
 * Draws header bars and the loading overlay in a test window, then checks the text, the top margin
 * and where taps end up. One helper builds a bar with its arrow showing and returns a spy for each
 * way out, so a test can prove that one was taken and the other was not. The other helper puts the
 * bar under a page with state, to change its title after the bar is built.
 */
import { act, fireEvent } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { describe, expect, it, vi } from 'vitest';
import { HOME } from '../routes';
import { renderInWindow } from '../testing';
import { type HeaderVariantName, HocHeaderBarEt } from './HocHeaderBarEt';
import { LoadingOverlay } from './HocLoadingEt';

function bar(variant: HeaderVariantName, props: { title?: string; Adheight?: number } = {}) {
  const onBack = vi.fn();
  const { view, api } = renderInWindow(
    <HocHeaderBarEt variant={variant} isBack onBack={onBack} {...props} />,
  );
  const header = view.container.querySelector('header')!;
  return { view, header, onBack, open: api.openWin };
}

/** A page whose title changes on a tap, to see which bars follow it. */
function retitled(variant: HeaderVariantName) {
  // Page puts the real setter here when it draws, so the function returned below must look the
  // variable up at call time; passing it on directly would hand over this empty one.
  let retitle = () => {};
  function Page() {
    const [title, setTitle] = useState('one');
    retitle = () => setTitle('two');
    return <HocHeaderBarEt variant={variant} isBack title={title} />;
  }
  const { view } = renderInWindow(<Page />);
  return { view, retitle: () => act(() => retitle()) };
}

describe('header bar variants', () => {
  // The paihang and yuebangshiping rows pass a title that differs from the one shown, because
  // those variants have a fixed text and ignore the page's.
  it.each([
    ['videoList', '热视榜', '热视榜', 'home'],
    ['manhuaList', '漫画新作', '漫画新作', 'home'],
    ['shoucang2', '视频收藏', '视频收藏', 'home'],
    ['TopShiping', 'TOP视频', 'TOP视频', 'home'],
    ['yuebangshiping', '视频新作', '视频新上榜', 'home'],
    ['paihang', 'anything', '月榜视频', 'fire'],
    ['bizhiList', '实时更新', '实时更新', 'fire'],
    ['zhuanti', '视频专题', '视频专题', 'fire'],
    ['TopBizhi', 'TOP壁纸', 'TOP壁纸', 'fire'],
    ['xieyi', '用户协议', '用户协议', 'fire'],
  ] as const)('%s shows "%s" as "%s" and its back arrow goes %s', (variant, title, shown, back) => {
    const { view, onBack, open } = bar(variant, { title, Adheight: 0 });
    expect(view.getByRole('heading').textContent).toBe(shown);
    fireEvent.click(view.getByLabelText('返回'));
    if (back === 'home') {
      expect(open).toHaveBeenCalledWith(HOME);
      expect(onBack).not.toHaveBeenCalled();
    } else {
      expect(onBack).toHaveBeenCalledTimes(1);
      expect(open).not.toHaveBeenCalled();
    }
  });

  // The arrow has no handler of its own here: its tap bubbles up to the header, which calls back.
  // Two taps therefore count 2; a second handler on the arrow would make it 3.
  it('on the wallpaper picks screen a tap on the title also goes back', () => {
    const { view, onBack } = bar('gengduo', { title: '壁纸精选', Adheight: 0 });
    fireEvent.click(view.getByRole('heading'));
    fireEvent.click(view.getByLabelText('返回'));
    expect(onBack).toHaveBeenCalledTimes(2);
  });

  // An undefined Adheight is copied as it is and sets no margin, while 0 gives "0px". The xieyi
  // variant never copies it, so 44 leaves the initial 0.
  it.each([
    ['manhuaList', undefined, ''],
    ['videoList', 0, '0px'],
    ['videoList', 44, '44px'],
    ['xieyi', 44, '0px'],
  ] as const)('%s with Adheight %s has top margin "%s"', (variant, Adheight, margin) => {
    const { header } = bar(variant, { title: 't', Adheight });
    expect(header.style.marginTop).toBe(margin);
  });

  it('follows the page title before every draw only where the variant copies it', async () => {
    const a = retitled('bizhiList');
    await a.retitle();
    expect(a.view.getByRole('heading').textContent).toBe('two');
    // Takes the first bar away before the second is drawn, leaving one heading to find.
    a.view.unmount();
    const b = retitled('videoList');
    await b.retitle();
    expect(b.view.getByRole('heading').textContent).toBe('one');
  });

  // The flag is stored before each bar is built, since the offset is worked out just before
  // drawing. A bare true has no xinxiliu field, so the 12 is not applied.
  it('TOP wallpaper bar takes the page offset only when the stored feed flag has xinxiliu set', () => {
    localStorage.setItem('IsShowXinxiliu', 'true');
    expect(bar('TopBizhi', { title: 'TOP壁纸', Adheight: 12 }).header.style.marginTop).toBe('0px');
    localStorage.setItem('IsShowXinxiliu', '{"xinxiliu":true}');
    expect(bar('TopBizhi', { title: 'TOP壁纸', Adheight: 12 }).header.style.marginTop).toBe('12px');
  });
});

describe('loading overlay', () => {
  it('shows the default title and lets no tap through to the screen beneath', () => {
    const beneath = vi.fn();
    const { view } = renderInWindow(
      <div onClick={beneath}>
        <LoadingOverlay />
      </div>,
    );
    expect(view.getByText('加载中，请稍后...')).toBeTruthy();
    fireEvent.click(view.getByRole('alert'));
    expect(beneath).not.toHaveBeenCalled();
  });
});
