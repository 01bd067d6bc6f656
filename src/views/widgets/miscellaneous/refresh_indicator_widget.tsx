import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { ProgressIndicator } from './progress_indicator';
import './refresh_indicator_widget.css';

/** How far (in pixels, after damping) a pull must go to refresh. */
const refreshDistance = 56;
const maxPull = 96;

/** Whether every box that scrolls around `element` is at its top. */
function atTop(element: HTMLElement | null): boolean {
  for (let el = element?.parentElement ?? null; el !== null; el = el.parentElement) {
    if (el.scrollTop > 0) return false;
  }
  return (document.scrollingElement?.scrollTop ?? 0) <= 0;
}

/**
 * Pull-to-refresh around a list: a downward pull that starts while the
 * page is scrolled to its top and goes far enough runs `onRefresh`; a
 * spinner shows above the list until it completes.
 */
export function RefreshIndicatorWidget(props: { onRefresh: () => Promise<void>; children: ReactNode }) {
  const root = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  // The distance is read at the end of the gesture from here: the last moves may not have rendered yet.
  const pulled = useRef(0);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (e: TouchEvent) => {
    start.current = !refreshing && e.touches.length === 1 && atTop(root.current) ? e.touches[0].clientY : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (start.current === null) return;
    const dy = e.touches[0].clientY - start.current;
    pulled.current = dy > 0 ? Math.min(dy / 2, maxPull) : 0;
    setPull(pulled.current);
  };
  const onTouchEnd = () => {
    const distance = start.current === null ? 0 : pulled.current;
    start.current = null;
    pulled.current = 0;
    setPull(0);
    if (distance < refreshDistance || refreshing) return;
    setRefreshing(true);
    void props
      .onRefresh()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };

  const height = refreshing ? refreshDistance : pull;
  return (
    <div ref={root} className="velk-refresh" onTouchStart={onTouchStart} onTouchMove={onTouchMove} onTouchEnd={onTouchEnd} onTouchCancel={onTouchEnd}>
      <div className="velk-refresh-indicator" style={{ height }} role={refreshing ? 'status' : undefined} aria-label={refreshing ? 'Memuat ulang' : undefined}>
        {height > 0 && <ProgressIndicator size={24} />}
      </div>
      {props.children}
    </div>
  );
}
