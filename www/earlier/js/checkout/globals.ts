// The map checkout's and the one-order tracker's page-global names.
import { placeOrder, startTracking } from './data-model.ts';
import { getCurrentLocation, initMap, reverseGeocode } from './location-manager.ts';

export const checkoutGlobals = { placeOrder, startTracking, initMap, reverseGeocode, getCurrentLocation };
