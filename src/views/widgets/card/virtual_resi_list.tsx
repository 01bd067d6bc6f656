import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState } from 'react';
import type { Resi } from '../../../models/resi';
import { CardResiWidget } from './card_resi_widget';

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

/** Where the list starts inside its scroll box's content. */
function offsetWithin(element: HTMLElement, scroller: HTMLElement): number {
  return element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

const estimatedCardHeight = 104;

/**
 * Shipment cards, only those near the visible part of the surrounding
 * scroll box in the page: a list of thousands costs a screenful of cards.
 */
export function VirtualResiList(props: { list: readonly Resi[]; onTap: (resi: Resi) => void }) {
  const root = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);

  useLayoutEffect(() => {
    const el = root.current;
    if (el === null) return undefined;
    const parent = scrollParentOf(el);
    setScroller(parent);
    if (parent === null) return undefined;
    const measure = () => setMargin(offsetWithin(el, parent));
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    // Content above the list (a header, a filter row) can change height without this list rendering.
    const observer = new ResizeObserver(measure);
    for (const child of Array.from(parent.children)) observer.observe(child);
    return () => observer.disconnect();
  }, []);

  const virtualizer = useVirtualizer({
    count: props.list.length,
    getScrollElement: () => scroller,
    estimateSize: () => estimatedCardHeight,
    overscan: 4,
    scrollMargin: margin,
    getItemKey: (index) => props.list[index].id,
    initialRect: { width: 412, height: typeof window === 'undefined' ? 900 : window.innerHeight },
  });

  const items = virtualizer.getVirtualItems();
  return (
    <div ref={root} className="velk-resi-list" style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {items.map((item) => (
        <div
          key={item.key}
          data-index={item.index}
          ref={virtualizer.measureElement}
          style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start - margin}px)` }}
        >
          <CardResiWidget resi={props.list[item.index]} onTap={props.onTap} />
        </div>
      ))}
    </div>
  );
}
