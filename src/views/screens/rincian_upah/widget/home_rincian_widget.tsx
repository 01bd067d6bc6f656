/*
 * Draws the wage summary card of the home screen from a cubit shared across the application. The
 * cubit's state selects a spinner, an error message, the figures or a fallback text. A listener on
 * the connection state retries the load when the network is back and no figures are held. Whether
 * the card is open is local to the widget, so a reload does not fold it.
 */
import { chevronDown } from 'ionicons/icons';
import { useState } from 'react';
import { RincianUpahError, RincianUpahLoad, RincianUpahLoading } from '../../../../modules/bloc/rincian_upah/rincian_upah_state';
import { useCubitState } from '../../../../modules/bloc/react';
import { ConnectionOnline } from '../../../../modules/bloc/connection/connection_state';
import { useRootHolder, useRootListener } from '../../../../modules/bloc/root_holders';
import { IconWidget } from '../../../widgets/miscellaneous/icon_widget';
import { ProgressIndicator } from '../../../widgets/miscellaneous/progress_indicator';
import { RincianRow, rincianRows } from './rincian_rows';
import '../rincian_upah.css';

/** This month's wage summary on the home screen, from the application-wide holder; starts collapsed. */
export function HomeRincianWidget() {
  const cubit = useRootHolder('RincianUpahCubit');
  const state = useCubitState(cubit);
  const [expanded, setExpanded] = useState(false);
  // A summary that could not be loaded (an offline start) is loaded again when the network returns.
  useRootListener('ConnectionCubit', (connection) => {
    // Looks at the cubit's state when the event arrives, not at the value captured by a render.
    // Figures already held, or a load under way, need no second request; an error or a state
    // before any load does.
    if (connection instanceof ConnectionOnline && !(cubit.state instanceof RincianUpahLoad || cubit.state instanceof RincianUpahLoading)) {
      // The date is taken at the moment of reconnecting, so a retry after a month's end asks for
      // the new month.
      void cubit.load(new Date());
    }
  });

  let area;
  if (state instanceof RincianUpahLoading) {
    area = (
      <div className="velk-rincian-center">
        <ProgressIndicator />
      </div>
    );
  } else if (state instanceof RincianUpahError) {
    area = <p className="velk-rincian-center velk-rincian-small">{state.message}</p>;
  } else if (state instanceof RincianUpahLoad) {
    // The split goes by position: the first two rows are always visible, the other three fold
    // away. Reordering rincianRows therefore changes what the collapsed card shows. The folded
    // rows stay rendered; only the class and aria-hidden change.
    const [first, second, ...rest] = rincianRows;
    area = (
      <div>
        <RincianRow row={first} rincianUpah={state.rincianUpah} />
        <RincianRow row={second} rincianUpah={state.rincianUpah} />
        <div className={`velk-rincian-more${expanded ? ' velk-rincian-more-open' : ''}`} aria-hidden={!expanded}>
          <div>
            {rest.map((row) => (
              <RincianRow key={row.label} row={row} rincianUpah={state.rincianUpah} />
            ))}
          </div>
        </div>
      </div>
    );
  } else {
    area = <p className="velk-rincian-center">State Error</p>;
  }

  return (
    <section className="velk-rincian-card velk-home-rincian" aria-label="Rincian Bulan Ini">
      <h2 className="velk-rincian-title">Rincian Bulan Ini</h2>
      <hr className="velk-rincian-divider" />
      {area}
      <button type="button" className="velk-rincian-toggle" aria-expanded={expanded} onClick={() => setExpanded((e) => !e)}>
        <span>{expanded ? 'Sembunyikan' : 'Tampilkan'}</span>
        <span className={`velk-rincian-arrow${expanded ? ' velk-rincian-arrow-up' : ''}`}>
          <IconWidget icon={chevronDown} size={18} />
        </span>
      </button>
    </section>
  );
}
