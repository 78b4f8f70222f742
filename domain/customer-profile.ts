// The customer's profile form: what it takes before anything is saved.
import { PROFILE_MOBILE_LENGTH } from './input-bounds.ts';

/** A name (outer blanks removed) and a mobile of exactly 10 characters, which are not tested further. */
export function validProfileDetails(name: string, mobile: string): boolean {
  return name.trim() !== '' && mobile.trim().length === PROFILE_MOBILE_LENGTH;
}
