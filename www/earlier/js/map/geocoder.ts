// The reverse geocoder behind one small adapter: asked with a position, it answers once with a
// status ("OK" on success) and results with a formatted address line. Its address is a setting.

export interface GeocodeAnswer {
  status: string;
  results: { formatted_address: string }[];
}

export type ReverseGeocoder = (lat: number, lng: number) => Promise<GeocodeAnswer>;

const NONE: GeocodeAnswer = { status: 'REQUEST_DENIED', results: [] };
const FAILED: GeocodeAnswer = { status: 'UNKNOWN_ERROR', results: [] };

function answerOf(body: unknown): GeocodeAnswer {
  const { status, results } = (body ?? {}) as { status?: unknown; results?: unknown };
  if (typeof status !== 'string') return FAILED;
  const lines = Array.isArray(results) ? results.filter((r): r is { formatted_address: string } => typeof (r as { formatted_address?: unknown })?.formatted_address === 'string') : [];
  return { status, results: lines };
}

/** A geocoder at `url`; without one every answer is "REQUEST_DENIED", and a failed request "UNKNOWN_ERROR". */
export function reverseGeocoder(url: string): ReverseGeocoder {
  return async (lat, lng) => {
    if (!url) return NONE;
    try {
      const address = new URL(url, location.href);
      address.searchParams.set('lat', String(lat));
      address.searchParams.set('lng', String(lng));
      const res = await fetch(address);
      return res.ok ? answerOf(await res.json()) : FAILED;
    } catch {
      return FAILED;
    }
  };
}
