/*
 * Shows one sales visit for reading only, with the body chosen by the cubit's state: the detail
 * once loaded, a message on error, and a spinner while loading. The cubit comes from the caller,
 * and nothing here starts the load. The visit's position is read once and feeds both the embedded
 * map and the Google Maps button, so the two point to the same place.
 */
import { location } from 'ionicons/icons';
import type { KunjunganSales } from '../../../../models/kunjungan_sales';
import type { KunjunganSalesCubit } from '../../../../modules/bloc/kunjungan_sales/kunjungan_sales_cubit';
import { KunjunganSalesError, KunjunganSalesLoad, KunjunganSalesLoading } from '../../../../modules/bloc/kunjungan_sales/kunjungan_sales_state';
import { useCubitState } from '../../../../modules/bloc/react';
import { UrlLauncherUtils } from '../../../../utils/url_launcher';
import { AppColor } from '../../../shared/app_color';
import { VelkAppBar } from '../../../widgets/appbars/velk_app_bar';
import { ButtonContainedWidget } from '../../../widgets/button/button_contained_widget';
import { CheckBoxWidget } from '../../../widgets/checkbox/check_box_widget';
import { ListImageNetworkWidget } from '../../../widgets/image/list_image_network_widget';
import { MapWidget } from '../../../widgets/map/map_widget';
import { ProgressIndicator } from '../../../widgets/miscellaneous/progress_indicator';
import '../../kunjungan_sales/kunjungan_sales.css';

/**
 * Receives a visit that is already loaded, so waiting and errors are left to the page below. The
 * photos are passed on as URLs, and `ListImageNetworkWidget` takes care of showing them.
 */
function Detail(props: { kunjunganSales: KunjunganSales }) {
  const k = props.kunjunganSales;
  // A missing coordinate becomes 0, because the map point is built from two numbers. `??` replaces
  // only null and undefined, so latitude and longitude fall back independently of each other.
  const lat = k.lat ?? 0;
  const long = k.long ?? 0;
  // Each activity flag is compared with true, so one that is null or undefined shows as an
  // unticked box. The boxes get no change handler and serve only as a display. The Google Maps
  // link takes its coordinates as text, hence the `String` conversions, while the map takes them
  // as numbers.
  return (
    <div className="velk-ks-body">
      <dl className="velk-ks-info" aria-label="Kunjungan">
        <dt>Pelanggan</dt>
        <dd>{k.namaPelanggan}</dd>
        <dt>Tgl Kunjungan</dt>
        <dd>{k.tanggalIndonesia}</dd>
      </dl>
      <h2 className="velk-ks-section-title">Pilihan Kunjungan</h2>
      <div className="velk-ks-checks">
        <CheckBoxWidget value={k.isOrder === true} label="Kunjungan Baru" />
        <CheckBoxWidget value={k.isTagihan === true} label="Tagihan" />
        <CheckBoxWidget value={k.isMaintenance === true} label="Maintenance" />
      </div>
      <h2 className="velk-ks-section-title">Foto Kunjungan</h2>
      <ListImageNetworkWidget urls={k.foto} />
      <div className="velk-ks-location-row">
        <h2 className="velk-ks-section-title">Lokasi Kunjungan</h2>
        <ButtonContainedWidget
          label="Google Maps"
          icon={location}
          iconColor={AppColor.textColor3}
          onPressed={() => void UrlLauncherUtils.openGoogleMaps(String(lat), String(long))}
        />
      </div>
      <div className="velk-ks-map">
        <MapWidget point={{ latitude: lat, longitude: long }} height={250} />
      </div>
    </div>
  );
}

/** The visit detail: customer and date, activities, photos, and the position with its map. */
export function DetailKunjunganSalesPage(props: { cubit: KunjunganSalesCubit }) {
  // Subscribes to the cubit, so the body is chosen afresh whenever its state changes.
  const state = useCubitState(props.cubit);
  let body;
  // Only the loaded state carries a visit, so `Detail` is rendered in this branch alone. The
  // checks end in a plain "State Error" text for a state that is none of the three, which keeps
  // the body from being left undefined.
  if (state instanceof KunjunganSalesLoad) body = <Detail kunjunganSales={state.kunjunganSales} />;
  else if (state instanceof KunjunganSalesError) body = <p className="velk-ks-center">{state.message}</p>;
  else if (state instanceof KunjunganSalesLoading) {
    // The spinner takes the place of the whole body, so a visit shown before is not kept on screen
    // while another load runs.
    body = (
      <div className="velk-ks-center">
        <ProgressIndicator />
      </div>
    );
  } else body = <p className="velk-ks-center">State Error</p>;
  return (
    <div className="velk-ks-page">
      <VelkAppBar title="Detail Kunjungan Pelanggan" />
      {body}
    </div>
  );
}
