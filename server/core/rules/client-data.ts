// `clientData` profiles. A customer reads and edits its e-mail-keyed profile, merges its
// profile edit into the profile of its mobile number while no other account holds that
// number, and never touches a ledger: points change only through the server's operations.
import { fitsLength, isTimeNumber, PROFILE_MOBILE_LENGTH, type TextBounds } from '../../../domain/input-bounds.ts';
import type { Caller } from '../caller.ts';
import type { RateLimiter } from '../auth/rate-limit.ts';
import type { Change } from '../store/types.ts';
import { earlierProfile } from './earlier.ts';
import { changesOnly, type FieldChecks } from './fields.ts';
import type { CollectionRule } from './types.ts';

/**
 * What the profile edit and the last address of an order write into the e-mail profile, each
 * text within the bound an order holds it to.
 */
function profileFields(bounds: TextBounds): FieldChecks {
  return {
    name: (v) => fitsLength(v, bounds.nameMaxLength),
    mobile: (v) => fitsLength(v, bounds.mobileMaxLength),
    lastAddress: (v) => fitsLength(v, bounds.addressMaxLength),
    lastPincode: (v) => fitsLength(v, bounds.pincodeMaxLength),
    updatedAt: isTimeNumber,
  };
}

/** A write that gives the e-mail profile another mobile number than it held. */
const movesNumber = (ch: Change): boolean => ch.after !== null && ch.after.data.mobile !== ch.before?.data.mobile;

function emailProfileWrite(c: Caller, ch: Change, numberMoves: RateLimiter, fields: FieldChecks): boolean {
  if (c.role !== 'customer' || !changesOnly(ch.before?.data ?? null, ch.after?.data ?? null, fields)) return false;
  if (!movesNumber(ch) || c.uid === null) return true;
  // Each move can take over another number the shop knows, so an account gets only a few.
  if (!numberMoves.allows(c.uid)) return false;
  numberMoves.count(c.uid);
  return true;
}

/** The same commit sets this number on the caller's own e-mail profile (the profile edit writes both). */
const numberOfOwnProfile = (c: Caller, id: string, commit: Change[]): boolean =>
  commit.some((o) => o.coll === 'clientData' && o.id === c.email && o.after?.data.mobile === id);

/**
 * The profile edit's merge into the profile keyed by the customer's new mobile number: only
 * beside the e-mail profile's own edit to that number, so one commit claims one number at most.
 * A key holding "@" is some account's e-mail profile, never a mobile one.
 */
function mobileProfileWrite(c: Caller, ch: Change, commit: Change[], fields: FieldChecks): boolean {
  if (c.role !== 'customer' || ch.id.length !== PROFILE_MOBILE_LENGTH || ch.id.includes('@')) return false;
  if (!numberOfOwnProfile(c, ch.id, commit)) return false;
  const holder = ch.before?.data.uid;
  if (holder !== undefined && holder !== null && holder !== '' && holder !== c.uid) return false;
  const checks: FieldChecks = {
    ...fields,
    mobile: (v) => v === ch.id,
    email: (v) => v === c.email,
    uid: (v) => v === c.uid,
  };
  const after = ch.after?.data ?? null;
  return changesOnly(ch.before?.data ?? null, after, checks) && after?.uid === c.uid && after?.email === c.email;
}

/** `numberMoves` counts, per account, the edits that give its e-mail profile another number. */
export function clientDataRule(numberMoves: RateLimiter, bounds: TextBounds): CollectionRule {
  const fields = profileFields(bounds);
  const earlier = earlierProfile(bounds);
  return {
    read: (c, id) => (c.role === 'customer' && id === c.email) || earlier.read(c, id),
    query: () => false,
    write: (c, ch, commit) => {
      if (ch.id === c.email) return emailProfileWrite(c, ch, numberMoves, fields);
      if (ch.id === c.uid) return earlier.write(c, ch);
      return mobileProfileWrite(c, ch, commit, fields);
    },
  };
}
