// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Cubit } from './cubit';
import { LazyRegistry, RegistryProvider, useCubitListener, useCubitState, useRegistry } from './react';

class Counter extends Cubit<number> {
  constructor() {
    super(0);
  }
  inc() {
    this.emit(this.state + 1);
  }
}

function View() {
  const registry = useRegistry<{ counter: Counter }>();
  const counter = registry.get('counter');
  const value = useCubitState(counter);
  return <p>count {value}</p>;
}

describe('react bindings', () => {
  it('re-renders on state and creates registry holders only on first read', () => {
    let made = 0;
    const registry = new LazyRegistry<{ counter: Counter; other: Counter }>({
      counter: () => {
        made++;
        return new Counter();
      },
      other: () => new Counter(),
    });
    render(
      <RegistryProvider registry={registry}>
        <View />
      </RegistryProvider>,
    );
    expect(screen.getByText('count 0')).toBeTruthy();
    act(() => registry.get('counter').inc());
    expect(screen.getByText('count 1')).toBeTruthy();
    expect(made).toBe(1);
    expect(registry.has('other')).toBe(false);
  });

  it('listener sees each new state with the previous one', () => {
    const counter = new Counter();
    const calls: [number, number][] = [];
    function L() {
      useCubitListener(counter, (s, p) => calls.push([s, p]));
      return null;
    }
    render(<L />);
    act(() => {
      counter.inc();
      counter.inc();
    });
    expect(calls).toEqual([
      [1, 0],
      [2, 1],
    ]);
  });
});
