// Fixed texts about where the kitchen is and whom it serves, in one place for the deployment.
export const SERVED_CITIES = ['कोलकाता', 'हावड़ा'] as const;
export const KITCHEN_CITY = 'Kolkata';
export const SHOP_ADDRESS_LINE = 'Tovrani Cloud Kitchen, Salt Lake, Kolkata, West Bengal';
