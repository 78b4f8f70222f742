// Records of the shop's own work: staff sessions, recipes, to-dos, stock, expenses and the
// partners' ledger. Nobody but staff reads or writes them.
import type { CollectionRule } from './types.ts';

export const staffOnly: CollectionRule = {
  read: () => false,
  query: () => false,
  write: () => false,
};
