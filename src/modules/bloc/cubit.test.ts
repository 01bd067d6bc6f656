/*
 * Checks how two states are judged equal and what a cubit publishes, using two small state classes
 * and a cubit that makes emit callable from outside. The comparison cases call statesEqual
 * directly, while the cubit cases collect published states through a listener and check that list
 * against the states that were set.
 */
import { describe, expect, it } from 'vitest';
import { Cubit, statesEqual, type Equatable } from './cubit';

class Loaded implements Equatable {
  constructor(readonly items: readonly string[], readonly page: number) {}
  get props() {
    return [this.items, this.page];
  }
}
class Loading implements Equatable {
  readonly props = [];
}

class TestCubit extends Cubit<Loaded | Loading> {
  constructor() {
    super(new Loading());
  }
  set(s: Loaded | Loading) {
    this.emit(s);
  }
}

describe('statesEqual', () => {
  const a = 'a';
  const list = [a];
  it.each([
    ['same class, same props', new Loaded(list, 1), new Loaded(list, 1), true],
    ['lists compared element by element', new Loaded([a], 1), new Loaded([a], 1), true],
    ['different list element', new Loaded(['a'], 1), new Loaded(['b'], 1), false],
    ['list of other length', new Loaded(['a'], 1), new Loaded(['a', 'a'], 1), false],
    ['different field', new Loaded(list, 1), new Loaded(list, 2), false],
    ['different class, both without props', new Loading(), new Loaded([], 0), false],
    ['two loading states', new Loading(), new Loading(), true],
  ])('%s', (_name, x, y, expected) => {
    expect(statesEqual(x, y)).toBe(expected);
  });

  it('compares list elements by identity, not deep equality', () => {
    // Both lists hold an object with id 1, but these are two separate objects, and elements are
    // matched with Object.is without looking inside them.
    expect(statesEqual(new Loaded([{ id: 1 }] as never, 1), new Loaded([{ id: 1 }] as never, 1))).toBe(false);
  });
});

describe('Cubit', () => {
  it('publishes changes, skips equal states and stops after close', async () => {
    const cubit = new TestCubit();
    const seen: unknown[] = [];
    cubit.subscribe((s) => seen.push(s));

    // Equal to the initial state, so the listener is not called. Of the four calls, the first
    // Loaded and the one with page 2 get through, which gives the 2 expected below.
    cubit.set(new Loading());
    const first = new Loaded(['x'], 1);
    cubit.set(first);
    cubit.set(new Loaded(first.items, 1));
    cubit.set(new Loaded(['x'], 2));
    expect(seen).toHaveLength(2);
    expect((cubit.state as Loaded).page).toBe(2);

    await cubit.close();
    expect(cubit.isClosed).toBe(true);
    // Closing also clears the listeners, so it is the unchanged state, rather than the unchanged
    // list, that shows emit itself refuses new values.
    cubit.set(new Loading());
    expect(cubit.state).toBeInstanceOf(Loaded);
    expect(seen).toHaveLength(2);
  });

  it('unsubscribe stops notifications to that listener only', () => {
    const cubit = new TestCubit();
    const a: unknown[] = [];
    const b: unknown[] = [];
    const off = cubit.subscribe((s) => a.push(s));
    cubit.subscribe((s) => b.push(s));
    off();
    cubit.set(new Loaded([], 1));
    expect(a).toEqual([]);
    expect(b).toHaveLength(1);
  });
});
