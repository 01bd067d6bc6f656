// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RefreshIndicatorWidget } from './refresh_indicator_widget';

afterEach(cleanup);

function setup(scrolledBy = 0) {
  // Each refresh leaves its `resolve` here, so the length counts the refreshes, and calling an
  // entry completes that one.
  const calls: (() => void)[] = [];
  const onRefresh = () => new Promise<void>((resolve) => calls.push(resolve));
  const { container } = render(
    <div className="scroller">
      <RefreshIndicatorWidget onRefresh={onRefresh}>
        <p>daftar</p>
      </RefreshIndicatorWidget>
    </div>,
  );
  // Set on the box around the widget, because the widget looks for scrolling in its ancestors.
  (container.querySelector('.scroller') as HTMLElement).scrollTop = scrolledBy;
  const list = screen.getByText('daftar');
  const drag = (from: number, to: number) => {
    fireEvent.touchStart(list, { touches: [{ clientX: 100, clientY: from }] });
    fireEvent.touchMove(list, { touches: [{ clientX: 100, clientY: (from + to) / 2 }] });
    fireEvent.touchMove(list, { touches: [{ clientX: 100, clientY: to }] });
    fireEvent.touchEnd(list, { touches: [] });
  };
  return { calls, drag };
}

describe('RefreshIndicatorWidget', () => {
  it('a long pull at the top refreshes once, with a spinner until it completes', async () => {
    const { calls, drag } = setup();
    // 300 pixels are halved to 150 and capped at 96, which is past the 56 needed.
    drag(100, 400);
    expect(calls).toHaveLength(1);
    expect(screen.getByRole('status', { name: 'Memuat ulang' })).toBeTruthy();
    // A touch that starts during a refresh is not tracked, so this pull adds no call.
    drag(100, 400);
    expect(calls).toHaveLength(1);
    // The spinner goes only after the promise chain has settled, hence the async `act` around the
    // completion.
    await act(async () => {
      calls[0]();
      await Promise.resolve();
    });
    expect(screen.queryByRole('status')).toBeNull();
  });

  // In turn: 50 pixels halve to 25, below 56; a box scrolled by 300 is not at its top; an upward
  // move counts as 0.
  it.each([
    ['a short pull', 0, 100, 150],
    ['a pull while scrolled down', 300, 100, 400],
    ['an upward swipe', 0, 400, 100],
  ])('%s does nothing', (_name, scrolledBy, from, to) => {
    const { calls, drag } = setup(scrolledBy);
    drag(from, to);
    expect(calls).toHaveLength(0);
    expect(screen.queryByRole('status')).toBeNull();
  });
});
