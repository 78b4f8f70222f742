// The earlier page's fields, each with the server's bound for the text it holds.
import { addressFieldBounds } from '../../../domain/earlier-checkout.ts';
import type { PageSettings } from '../../../protocol/operations.ts';

export function earlierFieldBounds(s: PageSettings): Record<string, number> {
  const address = addressFieldBounds(s.ADDRESS_MAX_LENGTH);
  return {
    signupName: s.NAME_MAX_LENGTH,
    signupPhone: s.PHONE_MAX_LENGTH,
    newHouseNo: address.houseNo,
    newLandmark: address.landmark,
    newDetectedAddress: address.fullAddress,
  };
}
