// The signed-in customer's profile `clientData/<uid>`, read by the gate, the address book and
// the checkout.
import type { DocumentReference } from '../../../platform/backend/db.ts';
import { AppError } from '../../../protocol/errors.ts';
import type { DocData } from '../../../protocol/values.ts';
import { auth, db } from './backend.ts';

export type SavedAddress = {
  tag: string;
  houseNo: string;
  landmark: string;
  fullAddress: string;
  location: { lat: number; lng: number };
  timestamp: string;
};

export interface EarlierProfile {
  name?: string;
  phone?: string;
  email?: string;
  addresses?: SavedAddress[] | null;
}

export function signedInUid(): string {
  const uid = auth.currentUser?.uid;
  if (!uid) throw new AppError('unauthenticated', 'No customer is signed in');
  return uid;
}

export function profileRef(uid = signedInUid()): DocumentReference<DocData> {
  return db.collection('clientData').doc(uid);
}

/** The profile, or null when it does not exist. */
export async function readProfile(uid = signedInUid()): Promise<EarlierProfile | null> {
  const snap = await profileRef(uid).get();
  return snap.exists ? (snap.data() as EarlierProfile) : null;
}

export const addressesOf = (p: EarlierProfile | null): SavedAddress[] => (Array.isArray(p?.addresses) ? p.addresses : []);
