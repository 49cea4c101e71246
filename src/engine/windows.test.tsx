import { act, render } from '@testing-library/preact';
import { beforeEach, describe, expect, it } from 'vitest';
import { Hoc } from './component';
import { WindowHost } from './WindowHost';
import { Router } from './windows';

let builds = 0;
let readies = 0;

class Counter extends Hoc<object, { n: number; param: unknown }> {
  protected override initData() {
    builds++;
    // The parameter is readable while the record is built.
    return { n: 0, param: this.api.pageParam() };
  }
  protected override apiready() {
    readies++;
  }
  protected view() {
    return (
      <button type="button" data-testid={`page-${this.api.pageName}`} onClick={() => this.data.n++}>
        {this.data.n} {JSON.stringify(this.data.param ?? null)}
      </button>
    );
  }
}

const loadPage = () => Promise.resolve(Counter);

async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('router with its view', () => {
  let router: Router;
  beforeEach(() => {
    builds = 0;
    readies = 0;
    router = new Router();
    router.reset({ page: 'index' });
  });

  async function open(req: Parameters<Router['openWindow']>[0]) {
    await act(() => router.openWindow(req));
    await settle();
  }

  it('reload rebuilds the page and reruns its hooks; close reveals the window beneath unchanged', async () => {
    const view = render(<WindowHost router={router} loadPage={loadPage} />);
    await settle();
    await open({ name: 'compodityDetail', page: 'main', reload: true });
    const home = () => view.getByTestId('page-main');
    await act(() => home().click());
    await act(() => home().click());
    expect(home().textContent).toMatch(/^2 /);

    await open({ name: 'sortDetail', page: 'bizhiList', reload: true });
    expect(view.container.querySelector('[data-page="main"]')?.getAttribute('data-top')).toBe('false');
    await act(() => router.closeWindow(router.stack.top!.id));
    expect(home().textContent).toMatch(/^2 /);
    expect(view.container.querySelector('[data-page="main"]')?.getAttribute('data-top')).toBe('true');

    const before = { builds, readies };
    await open({ name: 'compodityDetail', page: 'main', reload: true });
    expect(home().textContent).toMatch(/^0 /);
    expect(builds).toBe(before.builds + 1);
    expect(readies).toBe(before.readies + 1);
    expect(view.container.querySelectorAll('[data-window="compodityDetail"]')).toHaveLength(1);
  });

  it('hands the page its parameter from construction on', async () => {
    const view = render(<WindowHost router={router} loadPage={loadPage} />);
    await open({ name: 'videoPay', page: 'videoPay', param: { image: 'x.jpg' } });
    expect(view.getByTestId('page-videoPay').textContent).toContain('"image":"x.jpg"');
  });

  it('closes the top window on the browser back, but not home over the launch page', async () => {
    render(<WindowHost router={router} loadPage={loadPage} />);
    router.attachHistory(window);
    await open({ name: 'compodityDetail', page: 'main', reload: true });
    await open({ name: 'sortDetail', page: 'videoList', reload: true });
    await act(() => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(router.stack.windows.map((w) => w.page)).toEqual(['index', 'main']);
    await act(() => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(router.stack.windows.map((w) => w.page)).toEqual(['index', 'main']);
  });
});
