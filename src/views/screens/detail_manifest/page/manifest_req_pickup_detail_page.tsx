/*
 * Shows a pickup manifest: its number and weight, how many of its tickets are confirmed, and a row
 * per pickup with a button that opens that pickup's detail. It lays out the page itself rather
 * than through the shared manifest frame, and so treats the state before loading as still loading
 * instead of as an error.
 */
import { pin } from 'ionicons/icons';
import type { ManifestRequestPickupCubit } from '../../../../modules/bloc/manifest/manifest_request_pickup_cubit';
import {
  ManifestRequestPickupError,
  ManifestRequestPickupLoad,
  ManifestRequestPickupLoading,
} from '../../../../modules/bloc/manifest/manifest_request_pickup_state';
import type { ManifestRequestPickup } from '../../../../models/manifest_request_pickup';
import { useCubitState } from '../../../../modules/bloc/react';
import { DetailArgs } from '../../../../routes/args/detail_args';
import { useNavigator } from '../../../../routes/navigator';
import { AppColor } from '../../../shared/app_color';
import { VelkAppBar } from '../../../widgets/appbars/velk_app_bar';
import { ButtonContainedWidget } from '../../../widgets/button/button_contained_widget';
import { IconWidget } from '../../../widgets/miscellaneous/icon_widget';
import { ProgressIndicator } from '../../../widgets/miscellaneous/progress_indicator';
import '../detail_manifest.css';

/** Collected pickups against the manifest's count, and what is left. */
export function progressRequestPickup(m: ManifestRequestPickup): { line: string; rest: string } {
  // With 5 tickets and 3 confirmed, the line is "3 / 5 TICKET" and the rest "2 ticket lagi".
  const done = m.totalDikonfirmasi;
  // Clamped at 0 so that a confirmed count above the total, say 6 of 5, reads "Semua ticket
  // selesai" and not a negative remainder; a manifest with 0 tickets reads the same.
  const left = Math.max(0, m.totalRequestPickup - done);
  return { line: `${done} / ${m.totalRequestPickup} TICKET`, rest: left === 0 ? 'Semua ticket selesai' : `${left} ticket lagi` };
}

/**
 * The progress comes from the manifest's own counters, not from the length of requestPickups, so
 * it still shows when that list is null and no rows are drawn. Row keys join the id and the index,
 * which keeps them unique even if an id occurs twice.
 */
function Loaded(props: { manifest: ManifestRequestPickup }) {
  const navigator = useNavigator();
  const m = props.manifest;
  const progress = progressRequestPickup(m);
  return (
    <>
      <section className="velk-mrp-card">
        <div className="velk-mrp-box">
          <IconWidget icon={pin} size={28} color={AppColor.secondary} />
          <div>
            <div className="velk-md-bold">{m.nomorManifestRequestPickup}</div>
            <div className="velk-md-small">{`${m.berat} Kg / ${m.totalRequestPickup} Ticket`}</div>
          </div>
        </div>
        <div className="velk-mrp-progress" data-testid="manifest-progress">
          {progress.line}
        </div>
        <div className="velk-mrp-progress-sub">{progress.rest}</div>
        <hr className="velk-mrp-thick" />
      </section>
      <div className="velk-mrp-list">
        {(m.requestPickups ?? []).map((p, index) => (
          <div key={`${p.id}-${index}`} className="velk-mrp-row">
            <div className="velk-mrp-row-main">
              <span className="velk-md-bold">{`${p.berat} Kg / ${p.koli} Koli`}</span>
              <span className="velk-mrp-row-address">{p.alamatPengirim}</span>
            </div>
            <ButtonContainedWidget
              label="Konfirmasi"
              color={AppColor.primary}
              // a light label would be unreadable on the light primary yellow
              labelColor={AppColor.textColor}
              onPressed={() => void navigator.pushNamed('/req_pickup_detail', new DetailArgs(p.id))}
            />
          </div>
        ))}
      </div>
    </>
  );
}

export function ManifestReqPickupDetailScreenPage(props: { cubit: ManifestRequestPickupCubit }) {
  const state = useCubitState(props.cubit);
  let body;
  if (state instanceof ManifestRequestPickupLoad) {
    body = <Loaded manifest={state.data} />;
  } else if (state instanceof ManifestRequestPickupError) {
    // The failure replaces the whole body; the app bar stays because it is drawn outside this
    // branch.
    body = <p className="velk-md-center">{state.message}</p>;
  } else {
    // Catches the loading state and any state not handled above. Both show the spinner, but only
    // the loading state gets the centring class.
    body = (
      <div className={state instanceof ManifestRequestPickupLoading ? 'velk-md-center' : undefined}>
        <ProgressIndicator />
      </div>
    );
  }
  return (
    <div className="velk-md-page">
      <VelkAppBar title="Detail Manifest Request Pickup" />
      {body}
    </div>
  );
}
