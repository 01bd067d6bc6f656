import { useEffect, useRef, type ReactNode } from 'react';
import type { FilterManifest } from '../../../../models/filter/filter_manifest';
import { ErrorListWidget } from '../../../widgets/miscellaneous/error_list_widget';
import { ProgressIndicator } from '../../../widgets/miscellaneous/progress_indicator';
import '../manifest.css';

/** What a list page shows of its holder's state, whatever the kind. */
export type ManifestListView<T> =
  | { kind: 'initial' }
  | { kind: 'loading' }
  | { kind: 'error'; message: string }
  | { kind: 'list'; items: readonly T[]; hasReachedMax: boolean; page: number; filter: FilterManifest | null };

/** Calls `onVisible` once the row is on screen; mounted anew per page, so a row that stays in view asks again. */
function ProgressRow(props: { onVisible: () => void }) {
  const row = useRef<HTMLDivElement>(null);
  const latest = useRef(props.onVisible);
  latest.current = props.onVisible;
  useEffect(() => {
    const el = row.current;
    if (el === null || typeof IntersectionObserver === 'undefined') return undefined;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) latest.current();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={row} className="velk-manifest-more" data-testid="manifest-more">
      <ProgressIndicator size={28} />
    </div>
  );
}

/**
 * The cards of a loaded list and the last row, all in the document: nothing
 * is rendered while scrolling. (Skipping rows off screen with
 * `content-visibility`, or keeping only the rows near the screen, cost more
 * per scrolled frame than the occasional repaint of the whole list.) Rows
 * carry their position and the list size for assistive technology.
 */
function ManifestRows<T extends { id: string }>(props: {
  items: readonly T[];
  hasReachedMax: boolean;
  page: number;
  card: (item: T) => ReactNode;
  onLoadMore: () => void;
}) {
  const { items } = props;
  return (
    <div className="velk-manifest-list">
      <div role="list" className="velk-manifest-rows">
        {items.map((item, index) => (
          <div key={item.id} role="listitem" aria-posinset={index + 1} aria-setsize={items.length} className="velk-manifest-row">
            {props.card(item)}
          </div>
        ))}
      </div>
      {props.hasReachedMax ? <div className="velk-manifest-end" /> : <ProgressRow key={props.page} onVisible={props.onLoadMore} />}
    </div>
  );
}

/**
 * The list area of a manifest page: placeholder, progress, the empty-list
 * element with the message, or one card per record followed by a last row
 * that shows progress (and loads the next page) while more pages may follow.
 */
export function ManifestListWidget<T extends { id: string }>(props: {
  view: ManifestListView<T>;
  placeholder: string;
  card: (item: T) => ReactNode;
  onLoadMore: () => void;
}) {
  const { view } = props;
  if (view.kind === 'list') {
    return <ManifestRows items={view.items} hasReachedMax={view.hasReachedMax} page={view.page} card={props.card} onLoadMore={props.onLoadMore} />;
  }
  let body: ReactNode;
  if (view.kind === 'error') {
    body = <ErrorListWidget message={view.message} />;
  } else if (view.kind === 'loading') {
    body = (
      <div className="velk-manifest-center">
        <ProgressIndicator />
      </div>
    );
  } else {
    body = <p className="velk-manifest-center">{props.placeholder}</p>;
  }
  return <div className="velk-manifest-list">{body}</div>;
}
