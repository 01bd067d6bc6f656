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
  let body: ReactNode;
  if (view.kind === 'list') {
    body = (
      <>
        {view.items.map((item) => (
          <div key={item.id} className="velk-manifest-row">
            {props.card(item)}
          </div>
        ))}
        {view.hasReachedMax ? <div className="velk-manifest-end" /> : <ProgressRow key={view.page} onVisible={props.onLoadMore} />}
      </>
    );
  } else if (view.kind === 'error') {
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
