// A map with the draggable gold pin, as both the add-address dialog and the checkout map use
// it: a drag's end or a tap on the map reports the pin's new position.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import type { PageSettings } from '../../../../protocol/operations.ts';

export interface LatLng {
  lat: number;
  lng: number;
}

export interface PinMap {
  position(): LatLng;
  /** Recentres the map on the point at `zoom` and moves the pin there. */
  moveTo(point: LatLng, zoom: number): void;
  remove(): void;
}

export function pinMap(element: HTMLElement, s: PageSettings, zoom: number, onPinMoved: (point: LatLng) => void): PinMap {
  const [lat, lng] = s.DEFAULT_MAP_CENTRE;
  const map = L.map(element).setView([lat, lng], zoom);
  L.tileLayer(s.MAP_TILE_URL, { attribution: s.MAP_TILE_ATTRIBUTION, maxZoom: 19 }).addTo(map);
  const icon = L.icon({ iconUrl: s.MAP_PIN_ICON_URL, shadowUrl: s.MAP_PIN_SHADOW_URL, iconSize: [25, 41], iconAnchor: [12, 41], shadowSize: [41, 41] });
  const pin = L.marker([lat, lng], { icon, draggable: true }).addTo(map);
  const position = (): LatLng => {
    const p = pin.getLatLng();
    return { lat: p.lat, lng: p.lng };
  };
  pin.on('dragend', () => onPinMoved(position()));
  map.on('click', (e: L.LeafletMouseEvent) => {
    pin.setLatLng(e.latlng);
    onPinMoved(position());
  });
  return {
    position,
    moveTo(point, z) {
      map.setView([point.lat, point.lng], z);
      pin.setLatLng([point.lat, point.lng]);
    },
    remove: () => map.remove(),
  };
}

/** The device's position once, or null when it has no position service. */
export function positionOnce(): Promise<LatLng> | null {
  if (!('geolocation' in navigator)) return null;
  return new Promise((resolve, reject) =>
    navigator.geolocation.getCurrentPosition((p) => resolve({ lat: p.coords.latitude, lng: p.coords.longitude }), reject, { enableHighAccuracy: true, timeout: 10_000 }),
  );
}
