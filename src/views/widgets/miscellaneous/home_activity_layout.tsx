import { funnelOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ButtonOutlinedWidget } from '../button/button_outlined_widget';
import './home_activity_layout.css';

/** Below this available height the filter row is left out, so the list keeps the space. */
const minHeightForFilter = 55;

function HomeActivityLayout(props: { filter: ReactNode; children: ReactNode }) {
  const root = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | null>(null);
  useEffect(() => {
    const el = root.current;
    if (el === null || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (box !== undefined) setHeight(box.height);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // An unmeasured box (no layout yet) counts as tall enough.
  const showFilter = height === null || height === 0 || height >= minHeightForFilter;
  return (
    <div className="velk-activity" ref={root}>
      {showFilter && (
        <>
          <div className="velk-activity-filter">{props.filter}</div>
          <hr className="velk-activity-divider" />
        </>
      )}
      <div className="velk-activity-list">{props.children}</div>
    </div>
  );
}

function HomeFilterBar(props: { filters: Readonly<Record<string, string>>; onFilter: () => void }) {
  return (
    <div className="velk-filter-bar">
      <div className="velk-filter-chips">
        {Object.entries(props.filters).map(([key, value]) => (
          <span key={key} className="velk-filter-chip">
            {key + ': ' + value}
          </span>
        ))}
      </div>
      <ButtonOutlinedWidget label="Filter" icon={funnelOutline} onPressed={props.onFilter} />
    </div>
  );
}

/**
 * The layout of a home tab: a column whose filter row (with a thin divider)
 * comes first when at least 55 pixels of height are available; the list
 * fills the rest.
 */
export const _HomeActivityLayout = HomeActivityLayout;

/**
 * The filter row of a home tab: one chip per active filter, reading key +
 * ": " + value, scrolling sideways, and at the right an outlined "Filter"
 * button calling `onFilter`.
 */
export const _HomeFilterBar = HomeFilterBar;
