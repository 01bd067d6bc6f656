/*
 * Draws a Leaflet map with a single pin and keeps both on the point in the props. One effect
 * builds the map when the component mounts and leaves the map and marker in refs; a second effect
 * moves them when the coordinates change. Leaflet owns everything inside the host `div`, so React
 * renders only that element.
 */
import { location } from 'ionicons/icons';
import { Control, divIcon, map as createMap, marker, tileLayer, type Map as LeafletMap, type Marker } from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef } from 'react';
import { AppColor } from '../../shared/app_color';
import { svgOf } from '../miscellaneous/icon_widget';
import type { MapPoint } from './map_widget';

/**
 * `maxNative` lies above `max`, so tiles are not stretched at any allowed zoom.
 */
export const mapZoom = { initial: 15, min: 8, max: 18, maxNative: 19 } as const;

const pinSize = 30;

/** The Leaflet map behind `MapWidget` (loaded on demand). */
export default function MapView(props: { point: MapPoint }) {
  const host = useRef<HTMLDivElement>(null);
  const mapRef = useRef<LeafletMap | null>(null);
  const pinRef = useRef<Marker | null>(null);
  const { latitude, longitude } = props.point;

  useEffect(() => {
    const el = host.current;
    if (el === null) return undefined;
    const m = createMap(el, {
      center: [latitude, longitude],
      zoom: mapZoom.initial,
      minZoom: mapZoom.min,
      maxZoom: mapZoom.max,
      zoomControl: false,
      attributionControl: false,
    });
    tileLayer('https://tile.openstreetmap.org/{z}/{x}/{y}.png', {
      minZoom: mapZoom.min,
      maxZoom: mapZoom.max,
      maxNativeZoom: mapZoom.maxNative,
      attribution:
        '<a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener noreferrer">OpenStreetMap contributors</a>',
    }).addTo(m);
    // Takes the place of the default control switched off above, without Leaflet's own prefix.
    m.addControl(new Control.Attribution({ position: 'bottomright', prefix: false }));
    // The anchor [15, 30] is the bottom centre of the 30 by 30 box, so that spot marks the
    // coordinates.
    const icon = divIcon({
      className: 'velk-map-pin',
      html: `<span style="color:${AppColor.error};width:${pinSize}px;height:${pinSize}px;display:block">${svgOf(location)}</span>`,
      iconSize: [pinSize, pinSize],
      iconAnchor: [pinSize / 2, pinSize],
    });
    pinRef.current = marker([latitude, longitude], { icon, keyboard: false, interactive: false }).addTo(m);
    mapRef.current = m;
    // The container may get its final size after the first layout.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => m.invalidateSize());
    observer?.observe(el);
    return () => {
      observer?.disconnect();
      // Leaflet refuses a container that still holds a map, so the map must be removed before the
      // effect can run again on this element.
      m.remove();
      mapRef.current = null;
      pinRef.current = null;
    };
    // The map is built once; later points move it (below).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // Keeps the zoom the user has chosen. The effect depends on the two numbers, so a new `point`
    // object with equal coordinates does not undo a drag.
    mapRef.current?.setView([latitude, longitude], mapRef.current.getZoom());
    pinRef.current?.setLatLng([latitude, longitude]);
  }, [latitude, longitude]);

  return <div ref={host} className="velk-map-view" />;
}
