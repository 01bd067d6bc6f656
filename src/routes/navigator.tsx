/**
 * One navigation stack for the whole app: full-screen pages (named routes),
 * dialogs and bottom sheets, in the order they were opened.
 *
 * Usage
 * - The root creates one `AppNavigator` (plain object; usable outside React,
 *   e.g. handed to a state holder) and renders `<NavigatorRoot navigator={nav} />`
 *   inside its providers:
 *     const nav = new AppNavigator({ resolveRoute: AppRoute.onGenerateRoute, initialRoute: isFirst ? 'login' : '/' });
 * - In components: `const nav = useNavigator();`
 *     const done = await nav.pushNamed<boolean>('/resi_detail', new DetailArgs(id)); // true | undefined
 *     nav.pop(true);                    // closes the TOP entry (page, dialog or sheet) with a result
 *     nav.pushReplacementNamed('/');    // replaces the top entry
 *     nav.pushNamedAndRemoveUntil('login', () => false); // clears the stack
 *     nav.entries().some((e) => e.name === '/resi_detail');
 *   Dialogs, sheets and snackbars go through `DialogWidget`, `BottomModalWidget`
 *   and `SnackBarWidget` (src/views/widgets/...), which take this navigator as
 *   their `context`; `showDialog` / `showBottomSheet` are the raw forms.
 * - A screen that a plain back action must not leave:
 *     useBackHandler(() => { nav.pop(isConfirmed ? true : undefined); return true; });
 * - Inside a dialog or sheet, `useCloseEntry()` closes exactly that entry.
 * - Screens render their content directly (app bar + IonContent); the
 *   navigator wraps each page in a full-screen `.ion-page` layer, so no IonPage.
 * - The Android back button and the browser's back button both act like
 *   `maybePop()` on the top entry; browser history holds one entry per stack
 *   entry (do not push browser history yourself).
 * - `NavigatorRoot` applies `SharedTheme.lightMode` (fixed light) and draws the snackbar.
 * - Component tests: `renderInNavigator(<Screen />)` from './navigator_testing'.
 */
import { IonApp } from '../views/shared/ion_app';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { platform } from '../platform';
import { afterNextFrame } from '../utils/after_next_frame';
import { SharedTheme, type AppTheme } from '../views/shared/theme';
import { NotFoundScreen } from '../views/widgets/miscellaneous/not_found_screen';
import { useKeyboardInset, watchKeyboardInset } from '../views/widgets/bottom_modal/keyboard_inset';
import { SnackbarHost } from '../views/widgets/snackbar/snackbar_host';
import { SnackbarMessenger } from '../views/widgets/snackbar/snackbar_messenger';
import { EntryContext, NavigatorContext, type EntryScope } from './navigator_context';
import { attachBrowserHistory } from './navigator_history';
import './navigator.css';

export { useBackHandler, useCloseEntry, useNavEntry, useNavigator, type EntryScope } from './navigator_context';

/** Builds the page for a route name and argument; null when the name is unknown. */
export type RouteResolver = (name: string, args: unknown) => ReactElement | null;

/** What a stack entry is. */
export type EntryKind = 'page' | 'dialog' | 'sheet';

/** One entry of the stack, as code outside the navigator sees it. */
export interface NavEntry {
  /** Unique within the navigator. */
  readonly id: number;
  readonly kind: EntryKind;
  /** The route name of a page; the optional name given to a dialog or sheet; null otherwise. */
  readonly name: string | null;
  /** The route argument of a page (undefined when none was given). */
  readonly args: unknown;
}

/** Chooses entries, e.g. for `pushNamedAndRemoveUntil` and `popUntil`. */
export type EntryPredicate = (entry: NavEntry) => boolean;

/** Returns true when it dealt with a back action itself (see `useBackHandler`). */
export type BackHandler = () => boolean | Promise<boolean>;

/** Builds the content of a dialog or sheet; `close` removes exactly that entry with a result. */
export type OverlayBuilder<R> = (close: (result?: R) => void) => ReactNode;

export interface DialogOptions {
  /** Tapping outside the dialog closes it (default true). */
  barrierDismissible?: boolean;
  /** A back action closes it (default true); when false the back action is swallowed. */
  canPop?: boolean;
  /** CSS colour of the barrier behind the dialog (default black at 54 %). */
  barrierColor?: string;
  /** The content covers the whole screen instead of being centred (default false). */
  fullScreen?: boolean;
  /** Entry name, so the dialog can be found in `entries()` (default null). */
  name?: string;
  /** ARIA role of the dialog box (default "dialog"). */
  role?: 'dialog' | 'alertdialog';
  /** Accessible name of the dialog box. */
  label?: string;
}

export interface BottomSheetOptions {
  /** Tapping outside the sheet closes it (default true). */
  isDismissible?: boolean;
  /** A back action closes it (default true). */
  canPop?: boolean;
  /** CSS colour of the barrier above the page (default black at 54 %). */
  barrierColor?: string;
  /** Fixed sheet height in CSS pixels; otherwise the content's height, at most the screen. */
  height?: number;
  /** Entry name, so the sheet can be found in `entries()` (default null). */
  name?: string;
  /** Accessible name of the sheet. */
  label?: string;
}

export interface AppNavigatorOptions {
  resolveRoute: RouteResolver;
  /** The first page's route name and argument. */
  initialRoute: string;
  initialArgs?: unknown;
  /** Page for a name `resolveRoute` does not know (default `NotFoundScreen`). */
  notFound?: (name: string, args: unknown) => ReactElement;
}

interface OverlaySpec {
  readonly build: OverlayBuilder<unknown>;
  readonly dismissOnBarrier: boolean;
  readonly canPop: boolean;
  readonly barrierColor: string;
  readonly fullScreen: boolean;
  readonly role: 'dialog' | 'alertdialog';
  readonly label: string | undefined;
  readonly height: number | undefined;
}

/** @internal What `NavigatorRoot` draws for one entry. */
export interface StackLayer {
  readonly entry: NavEntry;
  readonly page: ReactElement | null;
  readonly overlay: OverlaySpec | null;
  /** Whether it plays the entrance animation (all but the first page). */
  readonly animate: boolean;
}

interface StackItem extends StackLayer {
  readonly complete: (result: unknown) => void;
}

const defaultBarrier = 'rgba(0, 0, 0, 0.54)';

/**
 * The stack and its operations. Every opened entry returns a promise that
 * completes with the result the entry is closed with (undefined when it is
 * closed without one or removed by a replacement or clearing).
 */
export class AppNavigator {
  /** The snackbar of this root (see `SnackBarWidget`). */
  readonly snackbars = new SnackbarMessenger();

  private items: StackItem[] = [];
  private layerSnapshot: readonly StackLayer[] = [];
  private entrySnapshot: readonly NavEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private readonly backHandlers = new Map<number, BackHandler[]>();
  private readonly resolveRoute: RouteResolver;
  private readonly notFound: (name: string, args: unknown) => ReactElement;

  constructor(options: AppNavigatorOptions) {
    this.resolveRoute = options.resolveRoute;
    this.notFound = options.notFound ?? (() => <NotFoundScreen />);
    void this.add('page', options.initialRoute, options.initialArgs, this.build(options.initialRoute, options.initialArgs), null, false);
  }

  /** Opens the page named `name`; completes with the result it is closed with. */
  pushNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    const page = this.build(name, args);
    return this.add<R>('page', name, args, page, null, true);
  }

  /**
   * Replaces the top entry by the page named `name`; the replaced entry's
   * opener receives `result`.
   */
  pushReplacementNamed<R = unknown>(name: string, args?: unknown, result?: unknown): Promise<R | undefined> {
    const page = this.build(name, args);
    const top = this.items.pop();
    top?.complete(result);
    return this.add<R>('page', name, args, page, null, true);
  }

  /**
   * Removes entries from the top until `predicate` accepts the top entry
   * (`() => false` removes all), then opens the page named `name`.
   */
  pushNamedAndRemoveUntil<R = unknown>(name: string, predicate: EntryPredicate, args?: unknown): Promise<R | undefined> {
    const page = this.build(name, args);
    const removed: StackItem[] = [];
    while (this.items.length > 0 && !predicate(this.items[this.items.length - 1].entry)) {
      removed.push(this.items.pop()!);
    }
    for (const item of removed) item.complete(undefined);
    return this.add<R>('page', name, args, page, null, true);
  }

  /**
   * Closes the top entry, whatever it is (page, dialog or sheet), with
   * `result`. The last remaining entry is never removed; returns whether an
   * entry was closed.
   */
  pop(result?: unknown): boolean {
    if (this.items.length <= 1) return false;
    const top = this.items.pop()!;
    this.changed();
    top.complete(result);
    return true;
  }

  /** Closes entries from the top until the top one is named `name` (or accepted by the predicate); never empties the stack. */
  popUntil(target: string | EntryPredicate): void {
    const accept = typeof target === 'string' ? (e: NavEntry) => e.name === target : target;
    const removed: StackItem[] = [];
    while (this.items.length > 1 && !accept(this.items[this.items.length - 1].entry)) {
      removed.push(this.items.pop()!);
    }
    if (removed.length === 0) return;
    this.changed();
    for (const item of removed) item.complete(undefined);
  }

  /** Whether `pop` would close something. */
  canPop(): boolean {
    return this.items.length > 1;
  }

  /**
   * A plain back action on the top entry: its back handler decides first;
   * otherwise a dialog or sheet that cannot be popped swallows it, and any
   * other entry but the last is popped with `result`. Resolves false only
   * when nothing took the back action (the first page without a handler).
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.items[this.items.length - 1];
    if (top === undefined) return false;
    const handlers = this.backHandlers.get(top.entry.id);
    const handler = handlers?.[handlers.length - 1];
    if (handler !== undefined && (await handler())) return true;
    if (top.overlay !== null && !top.overlay.canPop) return true;
    if (!this.isOnTop(top.entry.id)) return true;
    return this.pop(result);
  }

  /** The entries, bottom first. The same array until the stack changes. */
  entries = (): readonly NavEntry[] => this.entrySnapshot;

  /** The top entry. */
  top(): NavEntry {
    return this.items[this.items.length - 1].entry;
  }

  /** Closes the entry with id `id` wherever it is (not the last remaining one); returns whether it was there. */
  remove(id: number, result?: unknown): boolean {
    if (this.items.length <= 1) return false;
    const index = this.items.findIndex((i) => i.entry.id === id);
    if (index < 0) return false;
    const [item] = this.items.splice(index, 1);
    this.changed();
    item.complete(result);
    return true;
  }

  /** Opens a dialog; completes with the result it is closed with. */
  showDialog<R = unknown>(build: OverlayBuilder<R>, options: DialogOptions = {}): Promise<R | undefined> {
    const overlay: OverlaySpec = {
      build: build as OverlayBuilder<unknown>,
      dismissOnBarrier: options.barrierDismissible ?? true,
      canPop: options.canPop ?? true,
      barrierColor: options.barrierColor ?? defaultBarrier,
      fullScreen: options.fullScreen ?? false,
      role: options.role ?? 'dialog',
      label: options.label,
      height: undefined,
    };
    return this.add<R>('dialog', options.name ?? null, undefined, null, overlay, true);
  }

  /** Opens a modal bottom sheet; completes with the result it is closed with. */
  showBottomSheet<R = unknown>(build: OverlayBuilder<R>, options: BottomSheetOptions = {}): Promise<R | undefined> {
    const overlay: OverlaySpec = {
      build: build as OverlayBuilder<unknown>,
      dismissOnBarrier: options.isDismissible ?? true,
      canPop: options.canPop ?? true,
      barrierColor: options.barrierColor ?? defaultBarrier,
      fullScreen: false,
      role: 'dialog',
      label: options.label,
      height: options.height,
    };
    return this.add<R>('sheet', options.name ?? null, undefined, null, overlay, true);
  }

  /** Registers the back handler of entry `id` (latest registered wins); returns the unregister function. */
  addBackHandler(id: number, handler: BackHandler): () => void {
    const list = this.backHandlers.get(id) ?? [];
    list.push(handler);
    this.backHandlers.set(id, list);
    return () => {
      const current = this.backHandlers.get(id);
      if (current === undefined) return;
      const at = current.lastIndexOf(handler);
      if (at >= 0) current.splice(at, 1);
      if (current.length === 0) this.backHandlers.delete(id);
    };
  }

  /** Calls `listener` after every change of the stack; returns the unsubscribe function. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** @internal The layers `NavigatorRoot` draws, bottom first. */
  layers = (): readonly StackLayer[] => this.layerSnapshot;

  /** Stops the snackbar timer; the stack is left as it is. */
  dispose(): void {
    this.snackbars.dispose();
  }

  private isOnTop(id: number): boolean {
    return this.items.length > 0 && this.items[this.items.length - 1].entry.id === id;
  }

  private build(name: string, args: unknown): ReactElement {
    return this.resolveRoute(name, args) ?? this.notFound(name, args);
  }

  private add<R>(
    kind: EntryKind,
    name: string | null,
    args: unknown,
    page: ReactElement | null,
    overlay: OverlaySpec | null,
    animate: boolean,
  ): Promise<R | undefined> {
    let complete!: (result: unknown) => void;
    const done = new Promise<R | undefined>((resolve) => {
      complete = (result) => resolve(result as R | undefined);
    });
    const entry: NavEntry = { id: this.nextId++, kind, name, args };
    this.items.push({ entry, page, overlay, animate, complete });
    this.changed();
    return done;
  }

  private changed(): void {
    const alive = new Set(this.items.map((i) => i.entry.id));
    for (const id of [...this.backHandlers.keys()]) if (!alive.has(id)) this.backHandlers.delete(id);
    this.layerSnapshot = this.items.map(({ entry, page, overlay, animate }) => ({ entry, page, overlay, animate }));
    this.entrySnapshot = this.items.map((i) => i.entry);
    for (const l of [...this.listeners]) l();
  }
}

export interface NavigatorRootProps {
  navigator: AppNavigator;
  /**
   * Browser history kept in step with the stack (one history entry per stack
   * entry; the browser's back pops the top entry and never leaves the app).
   * Default `window.history`; null turns it off.
   */
  history?: History | null;
  /**
   * Source of system back presses. Default: the platform's
   * `appInfo.onBackButton`, except on the web, where the browser's back
   * already arrives through the history. null turns it off.
   */
  onBackButton?: ((handler: () => void) => () => void) | null;
  /**
   * Called when a system back press finds nothing to pop (the first page
   * without a handler). Default: the platform's `appInfo.exitApp`.
   */
  onExit?: () => void;
  /** The theme applied to the app (default `SharedTheme.lightMode`; the device's dark mode is ignored). */
  theme?: AppTheme;
  /** Drawn inside `IonApp` above the stack's own layers (e.g. app-wide listeners). */
  children?: ReactNode;
}

function defaultBackButton(): ((handler: () => void) => () => void) | null {
  try {
    const p = platform();
    if (p.kind === 'web') return null;
    return (handler) => p.appInfo.onBackButton(handler);
  } catch {
    return null;
  }
}

function defaultExit(): void {
  try {
    void platform().appInfo.exitApp();
  } catch {
    // No platform: nothing to close.
  }
}

/**
 * Drops a collapsed selection while no text field has focus, such as the caret of a field whose
 * page or sheet was just removed: Blink keeps that caret and searches the document for a caret
 * position in every frame (7–10 ms a frame on a slow phone behind a long list). A collapsed
 * selection outside a field shows nothing, so nothing the user sees changes.
 */
function dropStrayCaret(): void {
  const selection = document.getSelection();
  if (selection === null || !selection.isCollapsed) return;
  const active = document.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement || (active instanceof HTMLElement && active.isContentEditable)) return;
  selection.removeAllRanges();
}

/** Draws the stack of `navigator` inside `IonApp`, with the snackbar above it. */
export function NavigatorRoot(props: NavigatorRootProps) {
  const { navigator } = props;
  const layers = useSyncExternalStore(navigator.subscribe, navigator.layers, navigator.layers);
  const history = props.history === undefined ? (typeof window === 'undefined' ? null : window.history) : props.history;
  const backSource = props.onBackButton === undefined ? defaultBackButton() : props.onBackButton;
  const hasBackSource = backSource !== null;
  const onExit = props.onExit ?? defaultExit;

  // after the frame that shows the new stack: reading the selection lays out the page first, which
  // here would be in the task that changed the stack, before that frame
  useEffect(() => afterNextFrame(dropStrayCaret), [layers]);

  useEffect(() => {
    if (history === null) return undefined;
    return attachBrowserHistory(navigator, history, window);
  }, [navigator, history]);

  useEffect(() => {
    watchKeyboardInset();
    document.addEventListener('focusin', containFocus, true);
    return () => document.removeEventListener('focusin', containFocus, true);
  }, []);

  useEffect(() => {
    if (backSource === null) return undefined;
    return backSource(() => {
      void navigator.maybePop().then((handled) => {
        if (!handled) onExit();
      });
    });
    // The source is chosen once per navigator; a new function identity every render must not resubscribe.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigator, hasBackSource]);

  let topPage = 0;
  layers.forEach((l, i) => {
    if (l.entry.kind === 'page') topPage = i;
  });

  return (
    <NavigatorContext.Provider value={navigator}>
      <IonApp className="velk-app" style={(props.theme ?? SharedTheme.lightMode).variables as CSSProperties}>
        {layers.map((layer, index) => (
          <Layer
            key={layer.entry.id}
            layer={layer}
            navigator={navigator}
            index={index}
            isTop={index === layers.length - 1}
            shown={index >= topPage}
            hasPrevious={index > 0}
          />
        ))}
        {props.children}
        <SnackbarHost messenger={navigator.snackbars} />
      </IonApp>
    </NavigatorContext.Provider>
  );
}

/**
 * Keeps a layer below the top one out of reach. A layer under a page is not drawn and inert. A
 * layer still drawn under a dialog or sheet is hidden from assistive technology, the barrier of
 * the layer above takes its taps, and `containFocus` sends focus that lands in it back to the top:
 * `inert` there would restyle the whole page each time a sheet opens or closes.
 */
function layerReach(shown: boolean, covered: boolean) {
  return { 'aria-hidden': covered || undefined, inert: !shown, 'data-velk-covered': covered || undefined };
}

/**
 * Focuses `opener` again after the dialog or sheet it opened has closed: a button, a chip, a row,
 * so that a screen reader or a keyboard goes on where it was. Not when focus has gone somewhere
 * since, when `opener` left the page or is covered (a page or another layer opened on top), nor
 * for a field: one that takes typing would bring the on-screen keyboard back unasked, and a
 * picker's field would be drawn focused under the finger that just chose. After the frame that
 * shows the closing, so that the frame is not delayed by it.
 */
function returnFocus(opener: Element | null): void {
  if (!(opener instanceof HTMLElement) || opener === document.body || !opener.isConnected) return;
  const active = document.activeElement;
  if (active !== null && active !== document.body) return;
  if (opener.closest('[inert], [data-velk-covered], .ion-page-hidden') !== null) return;
  const field = opener instanceof HTMLInputElement || opener instanceof HTMLTextAreaElement || opener instanceof HTMLSelectElement || opener.isContentEditable;
  if (field) return;
  opener.focus({ preventScroll: true });
}

/** Moves focus that enters a covered layer (Tab past the end of a sheet, a script) into the top dialog or sheet. */
function containFocus(event: FocusEvent): void {
  const target = event.target;
  if (!(target instanceof Element)) return;
  const covered = target.closest('[data-velk-covered]');
  const layers = covered?.parentElement?.querySelectorAll<HTMLElement>(':scope > .velk-page, :scope > .velk-overlay');
  if (covered === null || layers === undefined || layers.length === 0) return;
  const top = layers[layers.length - 1];
  const box = top.querySelector<HTMLElement>(':scope > [aria-modal="true"]') ?? top;
  box.focus({ preventScroll: true });
}

interface LayerProps {
  layer: StackLayer;
  navigator: AppNavigator;
  index: number;
  isTop: boolean;
  shown: boolean;
  hasPrevious: boolean;
}

function Layer(props: LayerProps) {
  const { layer, hasPrevious } = props;
  const [entering, setEntering] = useState(layer.animate);
  const entry = layer.entry;
  const scope = useMemo<EntryScope>(() => ({ entry, hasPrevious }), [entry, hasPrevious]);
  const onEntered = () => setEntering(false);
  return (
    <EntryContext.Provider value={scope}>
      {layer.page !== null ? (
        <PageLayer {...props} page={layer.page} entering={entering} onEntered={onEntered} />
      ) : (
        <OverlayLayer {...props} overlay={layer.overlay!} entering={entering} onEntered={onEntered} />
      )}
    </EntryContext.Provider>
  );
}

function PageLayer(props: LayerProps & { page: ReactElement; entering: boolean; onEntered: () => void }) {
  const covered = !props.isTop;
  return (
    <div
      className={`ion-page velk-page${props.shown ? '' : ' ion-page-hidden'}${props.entering ? ' velk-page-enter' : ''}`}
      style={{ zIndex: props.index + 1 }}
      {...layerReach(props.shown, covered)}
      onAnimationEnd={(e) => {
        if (e.target === e.currentTarget) props.onEntered();
      }}
    >
      {props.page}
    </div>
  );
}

function OverlayLayer(props: LayerProps & { overlay: OverlaySpec; entering: boolean; onEntered: () => void }) {
  const { layer, navigator, overlay, entering } = props;
  const keyboard = useKeyboardInset();
  const box = useRef<HTMLDivElement>(null);
  // what had focus when it opened (read at its first render, before the effect below moves it)
  const [opener] = useState(() => (typeof document === 'undefined' ? null : document.activeElement));
  // Move focus into a new dialog or sheet (the layers below are out of reach), unless its content
  // took it already; once it closes, give it back to what opened it.
  useEffect(() => {
    const el = box.current;
    if (el !== null && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
    return () => {
      afterNextFrame(() => returnFocus(opener));
    };
  }, [opener]);
  const isSheet = layer.entry.kind === 'sheet';
  const close = (result?: unknown) => {
    navigator.remove(layer.entry.id, result);
  };
  const onBarrier = () => {
    if (overlay.dismissOnBarrier && navigator.top().id === layer.entry.id) close();
  };
  const boxClass = isSheet ? 'velk-sheet' : overlay.fullScreen ? 'velk-dialog velk-dialog-full' : 'velk-dialog';
  const enterClass = entering ? (isSheet ? ' velk-sheet-enter' : ' velk-fade-enter') : '';
  const boxStyle: CSSProperties | undefined = isSheet
    ? {
        height: overlay.height,
        marginBottom: keyboard > 0 ? keyboard : undefined,
        maxHeight: keyboard > 0 ? `calc(100% - ${keyboard}px - var(--ion-safe-area-top, 0px))` : undefined,
      }
    : undefined;
  return (
    <div
      className={`velk-overlay${props.shown ? '' : ' ion-page-hidden'}${isSheet ? ' velk-overlay-sheet' : ''}`}
      style={{ zIndex: props.index + 1 }}
      {...layerReach(props.shown, !props.isTop)}
    >
      <div
        className={`velk-barrier${entering ? ' velk-fade-enter' : ''}`}
        style={{ background: overlay.barrierColor }}
        onClick={onBarrier}
        data-testid="velk-barrier"
      />
      <div
        className={boxClass + enterClass}
        ref={box}
        tabIndex={-1}
        role={overlay.role}
        aria-modal="true"
        aria-label={overlay.label}
        style={boxStyle}
        onAnimationEnd={(e) => {
          if (e.target === e.currentTarget) props.onEntered();
        }}
      >
        <OverlayContent build={overlay.build} close={close} />
      </div>
    </div>
  );
}

function OverlayContent(props: { build: OverlayBuilder<unknown>; close: (result?: unknown) => void }) {
  return <>{props.build(props.close)}</>;
}
