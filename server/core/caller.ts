/** Who is asking, as the server decided it from the sign-in token; never from what a page claims. */
export type Role = 'staff' | 'customer' | 'unverified' | 'guest';

export interface Caller {
  role: Role;
  uid: string | null;
  /** Lower-case account address. */
  email: string | null;
  /** The stored sign-in this caller came through, so revoking it can find its connections. */
  sessionId: string | null;
}

export const GUEST: Caller = Object.freeze({ role: 'guest', uid: null, email: null, sessionId: null });

/** The server itself, for privileged operations and seeding. */
export const SERVER: Caller = Object.freeze({ role: 'staff', uid: null, email: null, sessionId: null });
