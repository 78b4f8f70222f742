/*
 * Covers the pincode table from entry to save: what a typed pair must be, what a read yields, how
 * rows are shown and what document is written. The charges used are numbers, texts and maps, since
 * the table can hold all three.
 */
import { describe, expect, it } from 'vitest';
import { deliveryDocument, pincodeEntry, pincodeRows, storedPincodes } from './delivery-areas.ts';

describe('pincodeEntry', () => {
  // Several of these are six characters long, such as "1e5000" and the full-width digits, so
  // length alone would let them in; the pattern takes only 0 to 9.
  it.each([
    ['12345', '50'],
    ['1234567', '50'],
    ['+12345', '50'],
    ['-12345', '50'],
    ['12345.', '50'],
    ['1234.5', '50'],
    ['1e5000', '50'],
    ['１２３４５６', '50'],
    ['', '50'],
  ])('refuses the pincode %j', (pincode, charge) => {
    expect(pincodeEntry(pincode, charge)).toEqual({ ok: false, message: 'Enter a valid 6-digit Pincode' });
  });

  // `Number` would read "0x10" as 16 and "Infinity" as a number, so the decimal pattern decides
  // first and both stay texts.
  it.each([
    [' 60 ', 60],
    ['49.5', 49.5],
    ['0', 0],
    ['60-90', '60-90'],
    ['₹120', '₹120'],
    ['0x10', '0x10'],
    ['Infinity', 'Infinity'],
    [' free ', 'free'],
  ])('stores the charge %j as %j', (charge, stored) => {
    expect(pincodeEntry(' 700001 ', charge)).toEqual({ ok: true, pincode: '700001', charge: stored });
  });

  // The pincode is tested first, so when both fields are wrong its message is the one returned.
  it('asks for a charge after the pincode passes', () => {
    expect(pincodeEntry('700001', '   ')).toEqual({ ok: false, message: 'Enter a charge amount' });
    expect(pincodeEntry('7000', '')).toEqual({ ok: false, message: 'Enter a valid 6-digit Pincode' });
  });
});

describe('storedPincodes', () => {
  it.each([
    ['a missing document: the two defaults', false, undefined, { '110001': 50, '110002': 40 }],
    ['the `pincodes` map', true, { pincodes: { '700001': '60-90' }, lastUpdated: 'x' }, { '700001': '60-90' }],
    ['an older document: every field', true, { '700001': 40, '700002': { amount: 30 } }, { '700001': 40, '700002': { amount: 30 } }],
  ])('reads %s', (_what, exists, data, map) => {
    expect(storedPincodes(exists, data)).toEqual(map);
  });

  // Without the copy, deleting a row on the screen would change the shared defaults for every
  // later read.
  it('gives a copy: editing it changes neither the defaults nor the document read', () => {
    const first = storedPincodes(false, undefined);
    delete first['110001'];
    expect(storedPincodes(false, undefined)).toHaveProperty('110001', 50);
    const doc = { pincodes: { '700001': 1 } };
    storedPincodes(true, doc)['700002'] = 2;
    expect(doc.pincodes).toEqual({ '700001': 1 });
  });
});

describe('pincodeRows', () => {
  it('sorts by pincode and shows map values by their charge', () => {
    // The map with charge 0 and amount 40 shows 40, whereas a plain 0 is shown as "0".
    expect(pincodeRows({ '700009': 0, '110002': '200-500', '560001': { charge: 0, amount: 40 }, '400001': { note: 'x' } })).toEqual([
      { pincode: '110002', charge: '200-500' },
      { pincode: '400001', charge: 'x' },
      { pincode: '560001', charge: '40' },
      { pincode: '700009', charge: '0' },
    ]);
  });
});

describe('deliveryDocument', () => {
  // `Date.UTC` fixes the instant, so the expected text does not depend on the zone the tests run
  // in.
  it('nests the table under `pincodes` with the save time in UTC and milliseconds', () => {
    const older = { '700001': 40, '700002': { amount: 30 } };
    expect(deliveryDocument(older, new Date(Date.UTC(2027, 0, 1, 8, 5, 3, 7)))).toEqual({
      pincodes: older,
      lastUpdated: '2027-01-01T08:05:03.007Z',
    });
  });
});
