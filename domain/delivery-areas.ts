// The served-pincode table as the back office edits it: what a read starts from, what an added
// entry must be, how the list shows it, and the document a save writes.
import type { DocData } from '../protocol/values.ts';
import { chargeOf, pincodeMap } from './pincode.ts';

/** The table: pincode to charge, a number or a text, or in older documents a map holding it. */
export type PincodeTable = DocData;

/** What a fresh install serves until staff save their own table. */
export const DEFAULT_PINCODES: Readonly<PincodeTable> = { '110001': 50, '110002': 40 };

/** Shown after a failed read; never saved over the stored table. */
export const FALLBACK_PINCODES: Readonly<PincodeTable> = { '110001': 50 };

/** The table a read gives, as a copy the screen may edit. */
export function storedPincodes(exists: boolean, data: DocData | undefined): PincodeTable {
  // Either the document's own `pincodes` map or the document itself, so stored values alike.
  return { ...(exists ? (pincodeMap(data) as PincodeTable) : DEFAULT_PINCODES) };
}

const SIX_DIGITS = /^[0-9]{6}$/;
const DECIMAL = /^[+-]?([0-9]+\.?[0-9]*|\.[0-9]+)$/;

export type PincodeEntry = { ok: true; pincode: string; charge: number | string } | { ok: false; message: string };

/** The typed pincode and charge as an entry: a charge that reads as a decimal number is stored as one. */
export function pincodeEntry(typedPincode: string, typedCharge: string): PincodeEntry {
  const pincode = typedPincode.trim();
  const charge = typedCharge.trim();
  if (!SIX_DIGITS.test(pincode)) return { ok: false, message: 'Enter a valid 6-digit Pincode' };
  if (charge === '') return { ok: false, message: 'Enter a charge amount' };
  return { ok: true, pincode, charge: DECIMAL.test(charge) ? Number(charge) : charge };
}

export interface PincodeRow {
  pincode: string;
  charge: string;
}

/** The list's rows in ascending pincode order, each with the charge as shown after "₹". */
export function pincodeRows(map: PincodeTable): PincodeRow[] {
  return Object.keys(map)
    .sort()
    .map((pincode) => ({ pincode, charge: String(chargeOf(map[pincode])) }));
}

/** The whole document a save writes: the table and the device's time of the save. */
export function deliveryDocument(map: PincodeTable, now: Date): { pincodes: PincodeTable; lastUpdated: string } {
  return { pincodes: { ...map }, lastUpdated: now.toISOString() };
}
