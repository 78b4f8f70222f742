// Loaded by no page: one of the earlier point-of-sale service modules, kept beside the live page; a change here ships nowhere.
import { AppError } from '../../../../protocol/errors.ts';

const EARTH_RADIUS_KM = 6371;

export function toRad(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** Great-circle distance in km between two points given in degrees (haversine), unrounded. */
export function calculateDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = toRad(lat2 - lat1);
  const dLon = toRad(lon2 - lon1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(toRad(lat1)) * Math.cos(toRad(lat2)) * Math.sin(dLon / 2) ** 2;
  return EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/**
 * The directions link to a point. The coordinates go into the address unencoded, so only
 * numbers are taken: a text could carry further query parameters.
 */
export function directionsLink(directionsUrl: string, latitude: number, longitude: number): string {
  // Number.isFinite takes no text, not even numeric text.
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    throw new AppError('invalid-argument', 'Latitude and longitude must be numbers');
  }
  return `${directionsUrl}?api=1&destination=${latitude},${longitude}`;
}
