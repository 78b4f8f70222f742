// The customer page's fields, each with the server's bound for the text it holds.
import type { PageSettings } from '../../../protocol/operations.ts';

/**
 * `editProfileMobile` is missing: the profile edit takes exactly 10 characters, the markup's
 * maxlength, whatever the bound of a mobile number elsewhere.
 */
export function customerFieldBounds(s: PageSettings): Record<string, number> {
  return {
    signupName: s.NAME_MAX_LENGTH,
    signupMobile: s.MOBILE_MAX_LENGTH,
    pincode: s.PINCODE_MAX_LENGTH,
    customerAddress: s.ADDRESS_MAX_LENGTH,
    orderNotes: s.NOTES_MAX_LENGTH,
    editProfileName: s.NAME_MAX_LENGTH,
    editProfilePincode: s.PINCODE_MAX_LENGTH,
    editProfileAddress: s.ADDRESS_MAX_LENGTH,
  };
}
