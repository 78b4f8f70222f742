// The sign-up's profiles and its link to a mobile number the shop already knows, in one
// transaction: both profiles and every re-linked order commit together or not at all.
import { AppError } from '../../../protocol/errors.ts';
import { checkId, type DocData } from '../../../protocol/values.ts';
import type { Tx } from '../store/types.ts';
import { ownAccount, requireRole } from './args.ts';
import type { Operation } from './registry.ts';

/** The sign-up form takes at most this many characters for the mobile number. */
const MAX_MOBILE = 10;

/** `readyToDeliver` is left as it is: its orders keep the address they were made with. */
const RELINKED = ['orders', 'history'] as const;

const holdsAccount = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

function relink(tx: Tx, coll: string, mobile: string, email: string, uid: string): number {
  const docs = tx.query({ coll, where: [{ field: 'mobile', op: '==', value: mobile }] });
  for (const d of docs) tx.write({ op: 'update', coll, id: d.id, data: { customerEmail: email, customerId: uid } });
  return docs.length;
}

export const signUpProfiles: Operation<'signUpProfiles'> = ({ caller, store }, args) => {
  requireRole(caller, ['customer', 'unverified'], 'write sign-up profiles');
  const { uid, email } = ownAccount(caller);
  const name = args.name;
  const mobile = checkId(args.mobile, 'mobile number');
  if (mobile.length > MAX_MOBILE) throw new AppError('invalid-argument', `The mobile number takes at most ${MAX_MOBILE} characters`);
  checkId(email, 'account e-mail');

  return store.transact((tx) => {
    // Once per account: a second call could claim numbers one after another.
    if (tx.get('clientData', email)) throw new AppError('failed-precondition', 'This account has already signed up.');
    const now = Date.now();
    const known = tx.get('clientData', mobile);
    if (!known) {
      const profile: DocData = { name, mobile, email, uid, createdAt: now };
      tx.write({ op: 'set', coll: 'clientData', id: email, data: profile });
      tx.write({ op: 'set', coll: 'clientData', id: mobile, data: profile });
      return { linked: false, relinkedOrders: 0, relinkedHistory: 0 };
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
    const [relinkedOrders, relinkedHistory] = RELINKED.map((coll) => relink(tx, coll, mobile, email, uid));
    return { linked: true, relinkedOrders, relinkedHistory };
  }).result;
};
