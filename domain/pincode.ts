// Served pincodes and their delivery charges, read from the `deliveryPincodes` settings document.
// A charge is a number of rupees or a text such as "200-500"; an entry may also be a map holding it.

export type PincodeMap = Record<string, unknown>;

function isMap(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The document's `pincodes` map, or, for documents written without it, the document itself. */
export function pincodeMap(doc: unknown): PincodeMap {
  if (!isMap(doc)) return {};
  return isMap(doc.pincodes) ? doc.pincodes : doc;
}

function served(map: PincodeMap, pincode: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, pincode);
}

function blank(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === 0;
}

export type CustomerPincodeCheck =
  | { valid: boolean; status: null }
  | { valid: true; status: { served: true; title: string; detail: string } }
  | { valid: false; status: { served: false; title: string; detail: string } };

/**
 * The customer form's check of the pincode as typed. Six characters are looked up; an empty
 * field allows a delivery; any other length blocks it without a message.
 */
export function checkCustomerPincode(map: PincodeMap, pincode: string, servedAreaText: string): CustomerPincodeCheck {
  if (pincode.length !== 6) return { valid: pincode === '', status: null };
  if (!served(map, pincode)) {
    return {
      valid: false,
      status: {
        served: false,
        title: `❌ Sorry! We don't deliver to ${pincode}.`,
        detail: `We only serve ${servedAreaText} and nearby areas.`,
      },
    };
  }
  const entry = map[pincode];
  const charge = isMap(entry) ? (blank(entry.charge) ? '60-90' : entry.charge) : entry;
  // The line brings its own "₹": a stored sign (or its HTML entity) is dropped once.
  const shown = String(charge).replace('&#8377;', '₹').replace('₹', '');
  return {
    valid: true,
    status: { served: true, title: `✅ Great! We deliver to ${pincode}`, detail: `Your delivery charge around ₹${shown}` },
  };
}

/**
 * The profile form's hint: six characters (as typed) are looked up, whatever the charge; any
 * other length gives no hint. It only informs and never blocks the save.
 */
export function profilePincodeHint(map: PincodeMap, pincode: string): { served: boolean; text: string } | null {
  if (pincode.length !== 6) return null;
  return served(map, pincode) ? { served: true, text: `✅ Delivering to ${pincode}` } : { served: false, text: `❌ Not delivering to ${pincode}` };
}

/**
 * The charge an entry holds: the entry itself, or for an entry that is a map its `charge`, else
 * `amount`, else `price` (each only when not 0 or empty), else its first value.
 */
export function chargeOf(entry: unknown): unknown {
  if (!isMap(entry)) return entry;
  const named = [entry.charge, entry.amount, entry.price].find((v) => !blank(v));
  return named !== undefined ? named : Object.values(entry)[0];
}

/**
 * The order desk's lookup: null unless the trimmed text has six characters; otherwise the
 * charge text for the charge box, or `found` false for a pincode that is not served.
 */
export function deskPincodeCharge(map: PincodeMap, typed: string): { found: true; charge: string } | { found: false } | null {
  const pincode = typed.trim();
  if (pincode.length !== 6) return null;
  if (!served(map, pincode)) return { found: false };
  const charge = String(chargeOf(map[pincode]) ?? '').replace(/₹|&#8377;|\s/g, '').trim();
  return { found: true, charge };
}

/** The desk's charge text as saved: signs and blanks removed, the part before the first "-" as a number. */
export function deliveryChargeAmount(text: string): number {
  const n = Number(text.replace(/₹|\s/g, '').split('-')[0]);
  return Number.isFinite(n) ? n : 0;
}
