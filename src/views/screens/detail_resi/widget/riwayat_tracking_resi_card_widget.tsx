/*
 * Draws the tracking entries as an ordered list, keeping the order of the array it is given.
 */
import type { RiwayatTracking } from '../../../../models/resi';

/** The tracking history in server order: a dot per entry, joined by a line to the next. */
export function RiwayatTrackingResiCardWidget(props: { riwayat: readonly RiwayatTracking[] }) {
  // The line hangs below a dot and is skipped for the last entry: three entries give lines at
  // index 0 and 1, a single entry gives none. A missing status leaves its text blank but keeps the
  // date.
  return (
    <section className="velk-detail-card" aria-label="Riwayat Tracking">
      <div className="velk-detail-title">Riwayat Tracking</div>
      <hr className="velk-detail-divider" />
      <ol className="velk-tracking">
        {props.riwayat.map((t, i) => (
          <li key={i} className="velk-tracking-row">
            <span className="velk-tracking-rail">
              <span className="velk-tracking-dot" />
              {i < props.riwayat.length - 1 && <span className="velk-tracking-line" />}
            </span>
            <span className="velk-tracking-text">
              <span className="velk-tracking-status">{t.status ?? ''}</span>
              <span className="velk-tracking-date">{t.tanggal}</span>
            </span>
          </li>
        ))}
      </ol>
    </section>
  );
}
