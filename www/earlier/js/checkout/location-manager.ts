// The checkout map: a pin placed by dragging, by a tap or from the device's position, whose
// address line fills `detectedAddress`, with the progress in the status line. No control of
// the page opens it; `initMap` is page-global.
import { byId, show } from '../../../../platform/dom/elements.ts';
import { pageSettings } from '../backend.ts';
import { reverseGeocoder, type ReverseGeocoder } from '../map/geocoder.ts';
import { pinMap, positionOnce, type PinMap } from '../map/pin-map.ts';

let checkoutMap: PinMap | null = null;
let geocode: ReverseGeocoder = reverseGeocoder('');
let latestAsk = 0;

const status = (text: string) => (byId('locationStatus').textContent = text);

export async function initMap(): Promise<void> {
  const settings = await pageSettings();
  geocode = reverseGeocoder(settings.GEOCODER_URL);
  show('checkoutMapScreen');
  checkoutMap?.remove();
  checkoutMap = pinMap(byId('map'), settings, 13, (p) => void reverseGeocode(p.lat, p.lng));
  const [lat, lng] = settings.DEFAULT_MAP_CENTRE;
  void reverseGeocode(lat, lng);
}

export async function reverseGeocode(lat: number | string, lng: number | string): Promise<void> {
  const ask = ++latestAsk;
  status('Fetching address...');
  const answer = await geocode(Number(lat), Number(lng));
  // An answer for a position the pin has since left would overwrite the newer line.
  if (ask !== latestAsk) return;
  const first = answer.results[0];
  if (answer.status !== 'OK') status(`❌ Geocoder failed: ${answer.status}`);
  else if (!first) status('❌ No results found');
  else {
    byId<HTMLInputElement>('detectedAddress').value = first.formatted_address;
    status('✅ Address found');
  }
}

export function getCurrentLocation(): void {
  const located = positionOnce();
  if (!located) {
    status('Geolocation is not supported by your browser');
    return;
  }
  status('Locating...');
  located.then(
    (p) => {
      checkoutMap?.moveTo(p, 16);
      void reverseGeocode(p.lat, p.lng);
      status('✅ Located successfully');
    },
    () => status('❌ Unable to retrieve your location'),
  );
}

export function startCheckoutMap(): void {
  byId('locateBtn').addEventListener('click', getCurrentLocation);
}
