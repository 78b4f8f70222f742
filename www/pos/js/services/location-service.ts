// Loaded by no page: one of the earlier point-of-sale service modules, kept beside the live page; a change here ships nowhere.
import { publishGlobal } from '../utils/publish-global.ts';
import { calculateDistance, directionsLink, toRad } from './geo.ts';

/** The web maps service's directions address, ending in "/": set for the deployment. */
export const MAPS_DIRECTIONS_URL = 'https://www.google.com/maps/dir/';

export interface Position {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
  /** When the fix was taken, ms. */
  timestamp: number;
}

export interface WatchedPosition extends Position {
  /** Metres per second, null when the device reports none. */
  speed: number | null;
}

/** What reaches `errorCallback`: the device's own error (code and message), or one saying there is no positioning. */
export type LocationFailure = GeolocationPositionError | { message: string };

const NOT_SUPPORTED: LocationFailure = { message: 'Geolocation not supported' };

const FIX_OPTIONS: PositionOptions = { enableHighAccuracy: true, timeout: 5000, maximumAge: 0 };

function geolocation(): Geolocation | undefined {
  return typeof navigator !== 'undefined' && 'geolocation' in navigator ? navigator.geolocation : undefined;
}

function position({ coords, timestamp }: GeolocationPosition): Position {
  return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy, timestamp };
}

export const LocationService = {
  getCurrentLocation(successCallback: (position: Position) => void, errorCallback: (error: LocationFailure) => void): void {
    const geo = geolocation();
    if (!geo) return errorCallback(NOT_SUPPORTED);
    geo.getCurrentPosition(
      (fix) => {
        const location = position(fix);
        console.log('Current location:', location);
        successCallback(location);
      },
      (error) => {
        console.error('Location error:', error.message);
        errorCallback(error);
      },
      FIX_OPTIONS,
    );
  },

  watchPosition(successCallback: (position: WatchedPosition) => void, errorCallback: (error: LocationFailure) => void): number | null {
    const geo = geolocation();
    if (!geo) {
      errorCallback(NOT_SUPPORTED);
      return null;
    }
    return geo.watchPosition((fix) => successCallback({ ...position(fix), speed: fix.coords.speed }), errorCallback, FIX_OPTIONS);
  },

  clearWatch(watchId: number | null | undefined): void {
    const geo = geolocation();
    if (!geo || !watchId) return;
    geo.clearWatch(watchId);
    console.log('Stopped watching position');
  },

  calculateDistance,
  toRad,

  getNavigationUrl(latitude: number, longitude: number): string {
    return directionsLink(MAPS_DIRECTIONS_URL, latitude, longitude);
  },
};

publishGlobal('LocationService', LocationService);
