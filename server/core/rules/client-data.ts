// `clientData` profiles. A customer reads and edits its e-mail-keyed profile, merges its
// profile edit into the profile of its mobile number while no other account holds that
// number, and never touches a ledger: points change only through the server's operations.
import type { Caller } from '../caller.ts';
import type { Change } from '../store/types.ts';
import { earlierProfile } from './earlier.ts';
import { changesOnly, isNumber, isText, type FieldChecks } from './fields.ts';
import type { CollectionRule } from './types.ts';

/** The profile edit's mobile field takes exactly this many characters. */
const MOBILE_LENGTH = 10;

/** What the profile edit and the last address of an order write into the e-mail profile. */
const PROFILE_FIELDS: FieldChecks = {
  name: isText,
  mobile: isText,
  lastAddress: isText,
  lastPincode: isText,
  updatedAt: isNumber,
};

function emailProfileWrite(c: Caller, ch: Change): boolean {
  return c.role === 'customer' && changesOnly(ch.before?.data ?? null, ch.after?.data ?? null, PROFILE_FIELDS);
}

/**
 * The profile edit's merge into the profile keyed by the customer's new mobile number. A key
 * holding "@" is some account's e-mail profile, never a mobile one.
 */
function mobileProfileWrite(c: Caller, ch: Change): boolean {
  if (c.role !== 'customer' || ch.id.length !== MOBILE_LENGTH || ch.id.includes('@')) return false;
  const holder = ch.before?.data.uid;
  if (holder !== undefined && holder !== null && holder !== '' && holder !== c.uid) return false;
  const checks: FieldChecks = {
    ...PROFILE_FIELDS,
    mobile: (v) => v === ch.id,
    email: (v) => v === c.email,
    uid: (v) => v === c.uid,
  };
  const after = ch.after?.data ?? null;
  return changesOnly(ch.before?.data ?? null, after, checks) && after?.uid === c.uid && after?.email === c.email;
}

export const clientData: CollectionRule = {
  read: (c, id) => (c.role === 'customer' && id === c.email) || earlierProfile.read(c, id),
  query: () => false,
  write: (c, ch) => {
    if (ch.id === c.email) return emailProfileWrite(c, ch);
    if (ch.id === c.uid) return earlierProfile.write(c, ch);
    return mobileProfileWrite(c, ch);
  },
};
