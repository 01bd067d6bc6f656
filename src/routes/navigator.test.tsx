// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { DialogWidget } from '../views/widgets/dialog/dialog_widget';
import { BottomModalWidget } from '../views/widgets/bottom_modal/bottom_modal_widget';
import { AppNavigator, NavigatorRoot, useBackHandler, useNavigator, type RouteResolver } from './navigator';

/**
 * A minimal page that closes itself through the navigator. The result carries the route name, so
 * closing "/resi_detail" completes its opener with "/resi_detail done".
 */
function Screen(props: { name: string }) {
  const nav = useNavigator();
  return (
    <div>
      <h1>{props.name}</h1>
      <button type="button" onClick={() => nav.pop(`${props.name} done`)}>
        close {props.name}
      </button>
    </div>
  );
}

/**
 * The handler pops with its own result and returns true, which ends `maybePop` before its own pop.
 * The opener therefore gets "chosen by screen" instead of the undefined a plain back action would
 * give.
 */
function Guarded() {
  const nav = useNavigator();
  useBackHandler(() => {
    nav.pop('chosen by screen');
    return true;
  });
  return <h1>guarded</h1>;
}

/**
 * Names outside these two patterns give null, and the navigator then builds its not-found page.
 * That includes "login", so the tests that go there draw the not-found page while checking the
 * stack.
 */
const resolve: RouteResolver = (name) => {
  if (name === 'guarded') return <Guarded />;
  if (name.startsWith('/')) return <Screen name={name} />;
  return null;
};

let fake: FakePlatform;
let restore: () => void;

beforeEach(() => {
  fake = createFakePlatform();
  restore = installPlatform(fake);
  // Clears the state of the current history entry, because the window and its history outlive a
  // single test.
  history.replaceState(null, '');
});

afterEach(() => {
  // Unmounting comes first, so that effect cleanups such as the back button's unsubscribe run
  // while the fake platform is still installed.
  cleanup();
  restore();
});

/**
 * Returns the navigator so that tests can drive it from outside React. With no history or back
 * source passed, the root falls back to `window.history` and the installed platform.
 */
function mount(initialRoute = '/') {
  const nav = new AppNavigator({ resolveRoute: resolve, initialRoute });
  render(<NavigatorRoot navigator={nav} />);
  return nav;
}

/**
 * Overlays opened without a name appear by kind, so a loading dialog over "/form" reads as "/",
 * "/form", "dialog".
 */
const names = (nav: AppNavigator) => nav.entries().map((e) => e.name ?? e.kind);
/**
 * `getByRole` skips aria-hidden layers and throws on more than one match, so each call also checks
 * that just one heading is exposed.
 */
const visibleHeading = () => screen.getByRole('heading').textContent;

describe('AppNavigator', () => {
  it('pushNamed completes with the result the page closes with and shows only the top page', async () => {
    const nav = mount();
    // The `!` is needed because the assignment happens inside the `act` callback, where TypeScript
    // can't see that it has run.
    let opened!: Promise<string | undefined>;
    act(() => {
      opened = nav.pushNamed<string>('/resi_detail', { id: '7' });
    });
    expect(visibleHeading()).toBe('/resi_detail');
    expect(nav.entries().at(-1)).toMatchObject({ kind: 'page', name: '/resi_detail', args: { id: '7' } });
    fireEvent.click(screen.getByRole('button', { name: 'close /resi_detail' }));
    await expect(opened).resolves.toBe('/resi_detail done');
    expect(names(nav)).toEqual(['/']);
    expect(visibleHeading()).toBe('/');
  });

  it('pop closes exactly the top dialog and leaves the page under it', async () => {
    const nav = mount();
    let page!: Promise<unknown>;
    act(() => {
      page = nav.pushNamed('/form');
      void DialogWidget.dialogLoading(nav);
    });
    expect(names(nav)).toEqual(['/', '/form', 'dialog']);
    act(() => {
      nav.pop();
    });
    expect(names(nav)).toEqual(['/', '/form']);
    expect(visibleHeading()).toBe('/form');
    // With the dialog gone, the same call now reaches the page, and `true` becomes the result of
    // its `pushNamed` promise.
    act(() => {
      nav.pop(true);
    });
    await expect(page).resolves.toBe(true);
  });

  it('replaces the top page, handing the replaced opener its result', async () => {
    const nav = mount('login');
    let first!: Promise<unknown>;
    act(() => {
      first = nav.pushNamed('/a');
    });
    act(() => {
      // The second argument is the new page's route argument. The third goes to whoever opened
      // "/a".
      void nav.pushReplacementNamed('/b', undefined, 'replaced');
    });
    await expect(first).resolves.toBe('replaced');
    expect(names(nav)).toEqual(['login', '/b']);
    expect(visibleHeading()).toBe('/b');
  });

  it('clears the stack with a predicate that accepts nothing, and keeps what it accepts', () => {
    const nav = mount();
    act(() => {
      void nav.pushNamed('/a');
      void nav.pushNamed('/b');
      void DialogWidget.dialogLoading(nav);
    });
    act(() => {
      // The predicate sees the unnamed dialog first, then "/b", and rejects both. It accepts "/a",
      // so that entry stays and "/c" lands on top of it.
      void nav.pushNamedAndRemoveUntil('/c', (e) => e.name === '/a');
    });
    expect(names(nav)).toEqual(['/', '/a', '/c']);
    act(() => {
      void nav.pushNamedAndRemoveUntil('login', () => false);
    });
    expect(names(nav)).toEqual(['login']);
    expect(nav.canPop()).toBe(false);
  });

  it('popUntil stops at the named page and never empties the stack', () => {
    const nav = mount();
    act(() => {
      void nav.pushNamed('/resi_detail');
      void nav.pushNamed('/x');
      void nav.pushNamed('/y');
    });
    act(() => nav.popUntil('/resi_detail'));
    expect(names(nav)).toEqual(['/', '/resi_detail']);
    // No entry matches, so the loop ends at its length limit of one, leaving the first page.
    act(() => nav.popUntil('nowhere'));
    expect(names(nav)).toEqual(['/']);
    expect(nav.pop()).toBe(false);
  });

  it('an unknown name opens the not-found page', () => {
    const nav = mount();
    act(() => {
      void nav.pushNamed('nope');
    });
    expect(screen.getByRole('button', { name: 'Go Back Home' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Go Back Home' }));
    expect(names(nav)).toEqual(['/']);
  });

  it('the platform back button pops the top entry; the first page asks to exit', async () => {
    const nav = mount();
    let opened!: Promise<unknown>;
    act(() => {
      opened = nav.pushNamed('/a');
    });
    // `maybePop` is asynchronous, so the async `act` lets its promise settle and the resulting
    // render finish before the checks.
    await act(async () => fake.appInfo.pressBack());
    await expect(opened).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/']);
    // Only the first page is left and it has no handler, so `maybePop` resolves false and the root
    // calls its exit function.
    await act(async () => fake.appInfo.pressBack());
    expect(names(nav)).toEqual(['/']);
    expect(fake.appInfo.exited).toBe(true);
  });

  it('a back handler decides the result; an undismissable dialog swallows the back action', async () => {
    const nav = mount();
    let guarded!: Promise<unknown>;
    act(() => {
      guarded = nav.pushNamed('guarded');
    });
    act(() => {
      void DialogWidget.confirmDialog('Yakin?', nav, () => undefined);
    });
    // Handlers are looked up by the top entry's id, so the handler of the guarded page isn't asked
    // while the dialog covers it.
    await act(async () => fake.appInfo.pressBack());
    expect(names(nav)).toEqual(['/', 'guarded', 'dialog']);
    act(() => {
      // `pop` ignores `canPop`, so code can close a dialog that a back action can't.
      nav.pop();
    });
    await act(async () => fake.appInfo.pressBack());
    await expect(guarded).resolves.toBe('chosen by screen');
  });

  it('keeps the layers under a sheet out of reach of focus and assistive technology, and gives them back when it closes', () => {
    const nav = mount();
    // `hidden: true` is needed to find the button while its layer is aria-hidden under the sheet.
    const pageButton = () => screen.getByRole('button', { name: 'close /', hidden: true });
    act(() => {
      void BottomModalWidget.modal(<button type="button">Cari Data</button>, nav, { label: 'Cari Resi' });
    });
    const sheet = screen.getByRole('dialog', { name: 'Cari Resi' });
    expect(sheet.contains(document.activeElement)).toBe(true);
    // only the sheet is left to assistive technology
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Cari Data']);
    // Focusing the covered button fires focusin, and `containFocus` moves focus to the top sheet's
    // box within the same call.
    act(() => pageButton().focus());
    expect(sheet.contains(document.activeElement)).toBe(true);
    // a picker above the sheet puts the sheet out of reach in turn
    act(() => {
      void BottomModalWidget.modal(<button type="button">Pilih</button>, nav, { label: 'List Kecamatan' });
    });
    act(() => screen.getByRole('button', { name: 'Cari Data', hidden: true }).focus());
    expect(screen.getByRole('dialog', { name: 'List Kecamatan' }).contains(document.activeElement)).toBe(true);
    act(() => {
      nav.pop();
      nav.pop();
    });
    act(() => pageButton().focus());
    expect(document.activeElement).toBe(pageButton());
    // This query omits `hidden`, so it succeeds only if the page layer has lost its aria-hidden
    // attribute.
    expect(screen.getByRole('button', { name: 'close /' })).toBe(pageButton());
  });

  it.each([
    { case: 'a button that opened a sheet has focus again once it closed', opener: 'button', then: 'nothing', focused: 'opener' },
    { case: 'a field that opened it does not (the keyboard would come back)', opener: 'field', then: 'nothing', focused: 'body' },
    { case: 'focus the user moved meanwhile stays where it went', opener: 'button', then: 'focus other', focused: 'other' },
    { case: 'a page opened by the sheet keeps its opener covered', opener: 'button', then: 'push page', focused: 'body' },
  ])('$case', async ({ opener, then, focused }) => {
    const nav = mount();
    const other = document.createElement('button');
    // Appended to the body, outside the navigator's layers, so `containFocus` leaves focus there
    // alone.
    document.body.append(other);
    const from = opener === 'button' ? screen.getByRole('button', { name: 'close /' }) : document.createElement('input');
    if (opener === 'field') screen.getByRole('heading').after(from);
    // Focus must be set before the sheet opens, because the overlay records the active element on
    // its first render.
    act(() => from.focus());
    act(() => {
      void BottomModalWidget.modal(<button type="button">Cari Data</button>, nav, { label: 'Cari Resi' });
    });
    expect(screen.getByRole('dialog', { name: 'Cari Resi' }).contains(document.activeElement)).toBe(true);
    act(() => {
      nav.pop();
      // Pushed in the same `act` as the pop, so the opener's page is already covered when the
      // focus return runs and declines.
      if (then === 'push page') void nav.pushNamed('/a');
    });
    if (then === 'focus other') other.focus();
    else expect(document.activeElement).toBe(document.body);
    // Focus is handed back only after the frame that shows the closing, so this waits for a frame
    // and then a timer task.
    await act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));
    expect(document.activeElement).toBe({ opener: from, body: document.body, other }[focused]);
    other.remove();
  });

  it('keeps one browser history entry per stack entry; browser back pops and never leaves the app', async () => {
    const nav = mount();
    // Measured after mounting and compared relatively, since history length can't be reset between
    // tests.
    const start = history.length;
    act(() => {
      void nav.pushNamed('/a');
      void nav.pushNamed('/b');
    });
    expect(history.length).toBe(start + 2);
    await act(async () => {
      history.back();
      await Promise.resolve();
    });
    expect(names(nav)).toEqual(['/', '/a']);
    act(() => {
      nav.pop();
    });
    expect(names(nav)).toEqual(['/']);
    // Back from the first page: the stack stays and the history entry comes back.
    await act(async () => {
      history.back();
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(names(nav)).toEqual(['/']);
    // One page on the stack corresponds to depth 1.
    expect((history.state as { velkNavDepth: number }).velkNavDepth).toBe(1);
  });
});

describe('NavigatorRoot and the selection', () => {
  it.each([
    { case: 'a caret outside any field is dropped', collapsed: true, ranges: 0 },
    { case: 'selected text is kept', collapsed: false, ranges: 1 },
  ])('after the frame that shows a changed stack, $case', async ({ collapsed, ranges }) => {
    const nav = mount('/');
    const text = screen.getByRole('heading').firstChild!;
    const range = document.createRange();
    range.setStart(text, 0);
    // The heading text is the single character "/", so 0 to 1 selects all of it and 0 to 0 leaves
    // a caret.
    range.setEnd(text, collapsed ? 0 : 1);
    document.getSelection()!.removeAllRanges();
    document.getSelection()!.addRange(range);
    act(() => {
      void nav.pushNamed('/a');
    });
    // not in the task that changed the stack: reading the selection there would lay out the page
    expect(document.getSelection()!.rangeCount).toBe(1);
    // By now `dropStrayCaret` has run: no field has focus, so the caret's range is removed, while
    // the non-collapsed selection makes it return early.
    await act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));
    expect(document.getSelection()!.rangeCount).toBe(ranges);
  });
});
