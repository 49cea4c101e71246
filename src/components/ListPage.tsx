// The one layout of the list screens: the header bar, whatever stays put under it (a tab row), and the
// content that scrolls; or, where the whole page scrolls as one, all three in one scroll area.
import type { ComponentChildren } from 'preact';
import { type HeaderBarProps, HocHeaderBarEt } from './HocHeaderBarEt';

export interface ListPageProps {
  header: HeaderBarProps;
  /** Drawn under the header; it scrolls with the content only on a one-page layout. */
  above?: ComponentChildren;
  /** Header, tab row and content scroll together. */
  onePage?: boolean;
  children?: ComponentChildren;
}

export function ListPage({ header, above, onePage, children }: ListPageProps) {
  const bar = <HocHeaderBarEt isBack {...header} />;
  if (onePage) {
    return (
      <div class="list-page list-page--video scroll-y no-scrollbar">
        {bar}
        {above}
        {children}
      </div>
    );
  }
  return (
    <div class="list-page list-page--fixed-top">
      {bar}
      {above}
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a box that scrolls takes the focus, so a keyboard scrolls it too */}
      <div class="list-page__scroll scroll-y no-scrollbar" tabIndex={0}>
        {children}
      </div>
    </div>
  );
}
