// The customer's copy of the loyalty rules and ledger, and the points banner, by page-global name.
import * as ledger from './loyalty-points.ts';
import { loadLoyaltyBanner } from './points-banner.ts';

export const loyaltyGlobals = { ...ledger, loadLoyaltyBanner };
