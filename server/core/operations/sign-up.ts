// A customer's sign-up profiles and its link to a mobile number the shop already knows. They are
// written in the same step that creates the account, so a refused number leaves no account
// behind and an account never stands without its profiles.
import { fitsLength, type TextBounds } from '../../../domain/input-bounds.ts';
import { AppError } from '../../../protocol/errors.ts';
import type { StoredProfile } from '../../../protocol/records.ts';
import { checkId } from '../../../protocol/values.ts';
import type { Store } from '../store/store.ts';
import type { Tx } from '../store/types.ts';
import { object, text } from '../../../protocol/schema.ts';

/** `readyToDeliver` is left as it is: its orders keep the address they were made with. */
const RELINKED = ['orders', 'history'] as const;

const holdsAccount = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

const PROFILE = object({ name: text, mobile: text });

export interface SignUpProfile {
  name: string;
  mobile: string;
}

/** The profile part of a sign-up request; bad input (a name beyond its bound too) fails invalid-argument. */
export function readSignUpProfile(raw: unknown, bounds: TextBounds): SignUpProfile {
  const { name, mobile: typed } = PROFILE.read(raw, 'profile');
  const mobile = checkId(typed, 'mobile number');
  if (!fitsLength(mobile, bounds.mobileMaxLength)) throw new AppError('invalid-argument', `The mobile number takes at most ${bounds.mobileMaxLength} characters`);
  if (!fitsLength(name, bounds.nameMaxLength)) throw new AppError('invalid-argument', `The name takes at most ${bounds.nameMaxLength} characters`);
  return { name, mobile };
}

function relink(tx: Tx, coll: (typeof RELINKED)[number], mobile: string, email: string, uid: string): number {
  const docs = tx.query({ coll, where: [{ field: 'mobile', op: '==', value: mobile }] });
  for (const d of docs) tx.write({ op: 'update', coll, id: d.id, data: { customerEmail: email, customerId: uid } });
  return docs.length;
}

/**
 * Writes both profiles, whole for a number the shop does not know, else merged into the known
 * number's profile with its orders and history re-linked; all in one commit. Refused when the
 * number's profile holds another account.
 */
export function writeSignUpProfiles(store: Store, account: { uid: string; email: string }, { name, mobile }: SignUpProfile): { linked: boolean } {
  const { uid, email } = account;
  checkId(email, 'account e-mail');
  return store.transact((tx) => {
    const now = Date.now();
    const known = tx.get('clientData', mobile);
    if (!known) {
      const profile: StoredProfile = { name, mobile, email, uid, createdAt: now };
      tx.write({ op: 'set', coll: 'clientData', id: email, data: profile });
      tx.write({ op: 'set', coll: 'clientData', id: mobile, data: profile });
      return { linked: false };
    }
    if (holdsAccount(known.data.uid) && known.data.uid !== uid) {
      throw new AppError('permission-denied', 'This mobile number is already linked to another account.');
    }
    tx.write({ op: 'set', coll: 'clientData', id: mobile, merge: true, data: { email, uid, name, updatedAt: now } });
    tx.write({
      op: 'set',
      coll: 'clientData',
      id: email,
      merge: true,
      data: { email, mobile, uid, name, mergedFromMobile: true, updatedAt: now },
    });
    for (const coll of RELINKED) relink(tx, coll, mobile, email, uid);
    return { linked: true };
  }).result;
}
