/*
 * Mounts small Hoc subclasses in a test window and checks when their hooks run, when a write to
 * the data record draws again, and which inputs follow the parent. Probe's hooks push their names
 * into a shared list, so their order can be read back after mounting. Child fires an event whose
 * detail Probe adds to its count, which takes a change through the record to a new draw.
 */
import { act, fireEvent } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { describe, expect, it } from 'vitest';
import { renderInWindow } from '../testing';
import { type EventHandler, Hoc } from './component';

/**
 * Shared between tests, so a test that reads it has to empty it first.
 */
const calls: string[] = [];

class Child extends Hoc<{ label: string; onPick?: EventHandler<{ id: number }> }> {
  protected view() {
    return (
      <button type="button" onClick={() => this.fire('pick', { id: 7 })}>
        {this.props.label}
      </button>
    );
  }
}

class Probe extends Hoc<{ start: number }, { count: number; copied: number }> {
  protected override initData(props: { start: number }) {
    calls.push('construct');
    return { count: props.start, copied: 0 };
  }
  protected override beforeRender() {
    calls.push('beforeRender');
    // Written while the component is drawing, when the record's setter asks for no redraw;
    // otherwise each draw would request the next.
    this.data.copied = this.props.start;
  }
  protected override installed() {
    calls.push('installed');
  }
  protected override apiready() {
    calls.push('apiready');
  }
  protected view() {
    return (
      <div>
        <span data-testid="count">{this.data.count}</span>
        <span data-testid="copied">{this.data.copied}</span>
        <Child label="more" onPick={(e) => (this.data.count += e.detail.id)} />
      </div>
    );
  }
}

describe('component lifecycle', () => {
  it('builds its record at construction, draws after before-render, then runs installed and engine-ready', async () => {
    calls.length = 0;
    const { view } = renderInWindow(<Probe start={2} />);
    expect(calls).toEqual(['construct', 'beforeRender', 'installed', 'apiready']);
    expect(view.getByTestId('count').textContent).toBe('2');

    fireEvent.click(view.getByText('more'));
    // The write to count only queues a draw, so the test lets pending microtasks and a timer turn
    // pass before it looks.
    await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
    // The 2 from start plus the 7 in the event's detail.
    expect(view.getByTestId('count').textContent).toBe('9');
    expect(calls.filter((c) => c === 'beforeRender')).toHaveLength(2);
    expect(calls.filter((c) => c === 'installed')).toHaveLength(1);
  });

  it('follows the parent for inputs copied before render, and keeps those read at construction', async () => {
    let setStart = (_: number) => {};
    function Parent() {
      const [start, set] = useState(2);
      setStart = set;
      return <Probe start={start} />;
    }
    const { view } = renderInWindow(<Parent />);
    // beforeRender copies start again at this draw, giving 5, while the record built from the
    // first start is kept, so count stays 2.
    await act(() => setStart(5));
    expect(view.getByTestId('copied').textContent).toBe('5');
    expect(view.getByTestId('count').textContent).toBe('2');
  });
});

class Fielded extends Hoc<object, { greeting: string }> {
  /**
   * Set only after the base constructor returns; a record built inside that constructor would
   * greet with undefined.
   */
  private readonly name = 'field';

  protected override initData() {
    return { greeting: `hello ${this.name}` };
  }

  protected view() {
    return <span>{this.data.greeting}</span>;
  }
}

describe('component data record', () => {
  it("is built after the subclass's own fields exist", () => {
    const { view } = renderInWindow(<Fielded />);
    expect(view.getByText('hello field')).toBeTruthy();
  });
});
