/*
 * Shows where a parcel is to be picked up, taken straight from the request in the props with no
 * state of its own. One check on the coordinates decides both extras, so the Google Maps button
 * and the map appear or vanish together while the address text stays.
 */
import { location } from 'ionicons/icons';
import type { RequestPickup } from '../../../../models/request_pickup';
import { UrlLauncherUtils } from '../../../../utils/url_launcher';
import { ButtonContainedWidget } from '../../../widgets/button/button_contained_widget';
import { MapWidget } from '../../../widgets/map/map_widget';
import '../detail_req_pickup.css';

/**
 * The pickup address; with both coordinates known, a "Google Maps" button
 * searching that position and a map with a marker on it.
 */
export function CardAlamatPengambilanWidget(props: { requestPickup: RequestPickup }) {
  const { lokasiLat, lokasiLong, alamatPengambilan } = props.requestPickup;
  // The test is against null and not truthiness, so latitude 0 with longitude 110 still counts as
  // a position. Below it, both values are known to be numbers.
  const hasPosition = lokasiLat !== null && lokasiLong !== null;
  return (
    <section className="velk-rpd-card" aria-label="Alamat Pengambilan">
      <div className="velk-rpd-row">
        <h2 className="velk-rpd-section-title">Alamat Pengambilan</h2>
        {hasPosition && (
          <ButtonContainedWidget
            label="Google Maps"
            icon={location}
            onPressed={() => void UrlLauncherUtils.openGoogleMaps(String(lokasiLat), String(lokasiLong))}
          />
        )}
      </div>
      <p className="velk-rpd-address">{alamatPengambilan}</p>
      {hasPosition && <MapWidget point={{ latitude: lokasiLat, longitude: lokasiLong }} height={250} />}
    </section>
  );
}
