// The earlier front end's checkout order as it writes it, for rule tests.
import { serverTimestamp } from '../../../protocol/field-value.ts';
import type { WriteData, WriteValue } from '../../../protocol/values.ts';

/**
 * Two "Chapati" for the account `uid` under `id`, with the `phone` of its profile ("N/A" for
 * none); `patch` replaces fields (timestamp: server time unless given).
 */
export function checkoutOrder(uid: string, id: string, patch: Record<string, WriteValue> = {}, phone = 'N/A'): WriteData {
  return {
    orderId: id,
    name: 'Asha',
    phone,
    address: { fullAddress: 'MG Road', houseNo: '12', landmark: '', location: { lat: 12.9, lng: 77.6 } },
    customerDetails: { name: 'Asha', phone, address: '12, MG Road', tag: 'Home', geolocation: { lat: 12.9, lng: 77.6 } },
    type: 'Delivery',
    spiceLevel: 'Medium',
    items: [{ name: 'Chapati', qty: 2, price: 15 }],
    subTotal: 30,
    roundOff: 0,
    netTotal: 79,
    status: 'pending',
    accepted: false,
    uid,
    orderDateTime: '10/3/2026, 7:30:00 pm',
    deliveryDateTime: '',
    timestamp: serverTimestamp(),
    ...patch,
  };
}
