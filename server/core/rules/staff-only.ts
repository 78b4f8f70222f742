// Records of the shop's own work: staff sessions, recipes, to-dos, stock, expenses and the
// partners' ledger. Nobody but staff reads or writes them.
import type { CollectionRule } from './types.ts';

export const staffOnly: CollectionRule = {
  read: () => false,
  query: () => false,
  write: () => false,
};

/** A session record names the account that logged in: staff may write only their own. */
export const userSessions: CollectionRule = {
  ...staffOnly,
  staffWrite: (c, ch) => {
    if (!ch.after) return true;
    const { userId, userEmail } = ch.after.data;
    return userId === c.uid && typeof userEmail === 'string' && userEmail.toLowerCase() === c.email;
  },
};
