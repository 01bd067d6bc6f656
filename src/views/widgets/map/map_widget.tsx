import { lazy, Suspense } from 'react';
import './map_widget.css';

/** A position on the map, in degrees. */
export interface MapPoint {
  latitude: number;
  longitude: number;
}

// Leaflet and its styles load only when a map is first shown.
const MapView = lazy(() => import('./map_view'));

/**
 * A map centred on `point` at zoom 15 (allowed 8 to 18) with one red pin on
 * it, OpenStreetMap tiles and their attribution at the bottom right. Drag,
 * pinch and double-tap zoom; no rotation.
 */
export function MapWidget(props: { point: MapPoint; height?: number | string }) {
  return (
    <div className="velk-map" style={{ height: props.height ?? '100%' }}>
      <Suspense fallback={null}>
        <MapView point={props.point} />
      </Suspense>
    </div>
  );
}
