// The menu and the home slideshow: anyone may read and follow them; staff alone write them.
import type { CollectionRule } from './types.ts';

export const catalogue: CollectionRule = {
  read: () => true,
  query: () => true,
  write: () => false,
};
