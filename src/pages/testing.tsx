// Test support for screens: a page rendered with a scripted window api, so taps can be read back as
// window requests without a router.
import { render } from '@testing-library/preact';
import type { ComponentType } from 'preact';
import { vi } from 'vitest';
import { type PageApi, PageContext } from '../engine/page';
import type { PageParam } from '../engine/windows';

export function fakeApi(pageName: string, param?: PageParam) {
  return {
    windowId: 1,
    pageName,
    pageParam: () => param,
    openWin: vi.fn(),
    closeWin: vi.fn(),
    scrollToTop: vi.fn(() => true),
    openFrame: vi.fn(),
  } satisfies PageApi;
}

export function renderPage(Page: ComponentType, pageName: string, param?: PageParam) {
  const api = fakeApi(pageName, param);
  const view = render(
    <PageContext.Provider value={api}>
      <Page />
    </PageContext.Provider>,
  );
  return { api, view };
}
