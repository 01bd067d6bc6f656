import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { Resi } from '../../../models/resi';
import { afterNextFrame } from '../../../utils/after_next_frame';
import { CardResiWidget } from './card_resi_widget';
import './virtual_resi_list.css';

/** The nearest ancestor that scrolls vertically (the first one able to scroll, else the outermost scroll box). */
function scrollParentOf(element: HTMLElement): HTMLElement | null {
  let fallback: HTMLElement | null = null;
  for (let el = element.parentElement; el !== null; el = el.parentElement) {
    const overflow = getComputedStyle(el).overflowY;
    if (overflow !== 'auto' && overflow !== 'scroll') continue;
    if (el.scrollHeight > el.clientHeight) return el;
    fallback = el;
  }
  return fallback ?? (document.scrollingElement as HTMLElement | null);
}

/** What the rows built ahead of the list hold: no text of any shipment. */
const placeholder = new Resi({ id: '', nomorResi: '', statusResi: '', koli: 0, berat: 0, namaPenerima: '', noHpPenerima: '', alamatPenerima: '', tujuanKecamatan: '' });

/** Row height before the first measurement of the row box (the CSS gives 7.75em at 16 px). */
const defaultRowHeight = 124;
/** Rows rendered beyond each edge of the viewport; the range moves in steps of this many rows. */
const overscan = 4;
/** Lists up to this long are rendered whole. */
const shortList = 30;
/** Rows of the first render, before the list's place on screen is known: about what shows below the home header; the next frame adds what is missing. */
const firstRows = 4;

interface Range {
  first: number;
  last: number;
}

/** The rows shown and the viewport (list coordinates) they were chosen for. */
interface View extends Range {
  top: number;
  bottom: number;
  count: number;
}

/**
 * How many rows a long list renders for a viewport `height` tall: the rows it can show, and
 * `overscan` beyond each edge, in whole steps. The same for every scroll position, so rows
 * leaving at one edge are reused for rows entering at the other.
 */
export function windowRows(height: number, rowHeight: number): number {
  const visible = Math.ceil(Math.max(0, height) / rowHeight) + 1;
  return Math.ceil((visible + 2 * overscan) / overscan) * overscan;
}

/**
 * The rows to render for a viewport from `top` to `bottom` in list coordinates: `windowRows`
 * rows, starting in steps of `overscan` rows so that most scroll frames keep the same range
 * (and render nothing).
 */
export function rowRange(top: number, bottom: number, rowHeight: number, count: number): Range {
  if (count === 0) return { first: 0, last: -1 };
  // a short list costs little more than a screenful: all of it, so nothing appears while scrolling
  if (count <= shortList) return { first: 0, last: count - 1 };
  const length = Math.min(count, windowRows(bottom - top, rowHeight));
  const from = Math.max(0, Math.floor(top / rowHeight) - overscan);
  // a viewport past the end (the list just got shorter) still gets its last rows
  const first = Math.max(0, Math.min(Math.floor(from / overscan) * overscan, count - length));
  return { first, last: first + length - 1 };
}

/**
 * `next`, reached from `shown` by at most `step` more rows at each edge (rows leaving go at
 * once); `next` itself when the two do not meet.
 */
export function grownToward(shown: Range, next: Range, step: number): Range {
  if (shown.last < shown.first || shown.last < next.first || shown.first > next.last) return next;
  const first = next.first < shown.first ? Math.max(next.first, shown.first - step) : next.first;
  const last = next.last > shown.last ? Math.min(next.last, shown.last + step) : next.last;
  return { first, last };
}

/**
 * Only the rows inside a viewport from `top` to `bottom` (list coordinates), none beyond its
 * edges; `firstRows` rows while the viewport is not known yet.
 */
export function visibleRowRange(top: number, bottom: number, rowHeight: number, count: number): Range {
  if (count === 0) return { first: 0, last: -1 };
  if (bottom <= top) return { first: 0, last: Math.min(firstRows, count) - 1 };
  const first = Math.min(count - 1, Math.max(0, Math.floor(top / rowHeight)));
  const last = Math.min(count - 1, Math.max(0, Math.ceil(bottom / rowHeight) - 1));
  return { first, last: Math.max(first, last) };
}

/**
 * Shipment cards, only those near the visible part of the surrounding scroll box: a list of
 * thousands costs a screenful of cards. Every row has the same height (a CSS box, read once),
 * so nothing is measured per row, and a page hidden by the navigator (zero-sized) keeps the
 * last range instead of collapsing the list. While `pending` (the list is on its way) it builds
 * its first rows hidden, with no shipment in them, so that the list's arrival only fills them in.
 */
export function VirtualResiList(props: { list: readonly Resi[]; onTap: (resi: Resi) => void; pending?: boolean }) {
  const pending = props.pending === true;
  const root = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLDivElement>(null);
  const [rowHeight, setRowHeight] = useState(defaultRowHeight);
  const count = props.list.length;
  // the viewport is not known before the first frame: `visibleRowRange` gives the first rows
  const [view, setView] = useState<View>(() => ({ ...visibleRowRange(0, 0, defaultRowHeight, count), top: 0, bottom: 0, count }));
  // a list of another length (a filter, a completed shipment) gets the rows visible in the last
  // viewport at once, without reading the layout: the frame showing it lays out and paints no more
  // than the screen shows. Its new height brings the rows beyond the edges (and corrects the rows
  // if the scroll box moved) in the frames that follow. That viewport is the one the last scroll
  // frame read (`view` is behind it while the list scrolls within a step of its range).
  // `known` is read by the scroll handler, which stays attached while the list changes.
  const known = useRef({ count, rowHeight, range: view as Range, viewCount: view.count, scroller: null as HTMLElement | null, viewport: null as { top: number; bottom: number } | null });
  const viewport = known.current.viewport ?? view;
  const range: Range = view.count === count ? view : visibleRowRange(viewport.top, viewport.bottom, rowHeight, count);
  known.current.count = count;
  known.current.rowHeight = rowHeight;
  known.current.range = range;
  known.current.viewCount = view.count;

  const update = useCallback((scroller: HTMLElement, again: () => void) => {
    const el = root.current;
    // hidden (a page below the top of the stack, a tab not shown): nothing to learn from its layout
    if (el === null || scroller.clientHeight === 0 || el.offsetParent === null) return;
    const height = probe.current?.offsetHeight ?? 0;
    const row = height > 0 ? height : known.current.rowHeight;
    const top = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    const { count: n, range: shown } = known.current;
    known.current.viewport = { top: -top, bottom: -top + scroller.clientHeight };
    const next = rowRange(-top, -top + scroller.clientHeight, row, n);
    // a list of another length is settled even when its rows stay the same
    if (next.first === shown.first && next.last === shown.last && row === known.current.rowHeight && known.current.viewCount === n) return;
    // rows missing from the visible part are rendered before this frame is painted; rows only
    // beyond its edges come in a later task, so that a first screenful is painted sooner
    const visible = visibleRowRange(-top, -top + scroller.clientHeight, row, n);
    const covered = shown.first <= visible.first && shown.last >= visible.last && row === known.current.rowHeight;
    const apply = (rows: Range) => {
      setRowHeight(row);
      setView({ ...rows, top: -top, bottom: -top + scroller.clientHeight, count: n });
    };
    if (!covered) {
      flushSync(() => apply(next));
      return;
    }
    // the rows beyond the edges a few per frame, so that no frame builds a screenful of them at once
    const step = grownToward(shown, next, overscan);
    apply(step);
    if (step.first !== next.first || step.last !== next.last) again();
  }, []);

  useLayoutEffect(() => {
    const el = root.current;
    if (el === null || pending) return undefined;
    // the scroll box and the viewport are read after the next frame: reading them here, or before
    // that frame is drawn, would lay out the new rows in the task that renders them
    let frame = 0;
    let scroller: HTMLElement | null = null;
    const onScroll = () => {
      if (frame !== 0) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        if (scroller !== null) update(scroller, onScroll);
      });
    };
    // showing the page again, a rotated screen, content above the list changing height
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(onScroll);
    const measure = () => {
      scroller = scrollParentOf(el);
      known.current.scroller = scroller;
      if (scroller === null) return;
      update(scroller, onScroll);
      // at most one range update per frame, after the scroll position of that frame is known
      scroller.addEventListener('scroll', onScroll, { passive: true });
      observer?.observe(scroller);
      observer?.observe(el);
      for (const child of Array.from(scroller.children)) observer?.observe(child);
    };
    const cancelMeasure = afterNextFrame(measure);
    return () => {
      cancelMeasure();
      scroller?.removeEventListener('scroll', onScroll);
      observer?.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [update, pending]);

  // Keyed by slot: the rows of a range keep their elements while it moves (a row leaving at one
  // edge is refilled with one entering at the other), and a filtered or shortened list refills
  // the rows on screen instead of building new cards.
  const slots = count <= shortList ? Math.max(1, count) : windowRows(view.bottom - view.top, rowHeight);
  // while pending, the first rows hold no shipment, under the same keys as the list's first rows
  const shown = pending ? { first: 0, last: firstRows - 1 } : { first: range.first, last: Math.min(range.last, count - 1) };
  const rows: React.ReactNode[] = [];
  for (let i = shown.first; i <= shown.last; i++) {
    rows.push(
      <div key={pending ? i : i % slots} className="velk-resi-row" style={{ transform: `translateY(${i * rowHeight}px)` }}>
        <CardResiWidget resi={pending ? placeholder : props.list[i]} onTap={pending ? undefined : props.onTap} />
      </div>,
    );
  }
  return (
    <div
      ref={root}
      className={pending ? 'velk-resi-list velk-resi-list-pending' : 'velk-resi-list'}
      style={pending ? undefined : { height: count * rowHeight }}
      aria-hidden={pending || undefined}
      inert={pending}
    >
      <div ref={probe} className="velk-resi-row velk-resi-row-probe" aria-hidden="true" />
      {rows}
    </div>
  );
}
