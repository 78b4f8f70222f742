/*
 * Checks how the pincode settings are read and how three forms use them. The customer check, the
 * profile hint and the desk lookup share one map but differ in strictness, in messages and in how
 * they pick a charge from an entry.
 */
import { describe, expect, it } from 'vitest';
import { checkCustomerPincode, deliveryChargeAmount, deskPincodeCharge, pincodeMap, profilePincodeHint } from './pincode.ts';

const AREA = 'Salt Lake';
/**
 * Each entry is a different way of storing a charge: number, range, text with a sign or its HTML
 * entity, and maps with or without a usable `charge`.
 */
const pincodes = {
  '700001': 0,
  '700002': '200-500',
  '700003': '₹120',
  '700004': '&#8377;150',
  '700005': { charge: 80 },
  '700006': { note: 'x' },
  '700007': { charge: 0, amount: '', price: 95 },
  '700008': ' ₹ 60 - 90 ',
};

describe('pincodeMap', () => {
  it.each([
    ['the `pincodes` map', { pincodes, lastUpdated: '2026-01-01T00:00:00Z' }, pincodes],
    ['a map at the top of the document', { '700001': 50 }, { '700001': 50 }],
    ['no document', undefined, {}],
  ])('reads %s', (_what, doc, map) => expect(pincodeMap(doc)).toEqual(map));
});

describe('checkCustomerPincode', () => {
  // 700001 has charge 0 and is still served, because being listed decides. 700006 has no `charge`,
  // so the default range is shown.
  it.each([
    ['700001', '₹0'],
    ['700002', '₹200-500'],
    ['700003', '₹120'],
    ['700004', '₹150'],
    ['700005', '₹80'],
    ['700006', '₹60-90'],
  ])('a listed %s is served with the charge %s', (pincode, charge) => {
    expect(checkCustomerPincode(pincodes, pincode, AREA)).toEqual({
      valid: true,
      status: { served: true, title: `✅ Great! We deliver to ${pincode}`, detail: `Your delivery charge around ${charge}` },
    });
  });

  it('refuses an unlisted six-character pincode with the served area', () => {
    expect(checkCustomerPincode(pincodes, '799999', AREA)).toEqual({
      valid: false,
      status: { served: false, title: "❌ Sorry! We don't deliver to 799999.", detail: 'We only serve Salt Lake and nearby areas.' },
    });
  });

  // An empty field is valid, while a length other than six blocks silently.
  it.each([
    ['', true],
    ['70000', false],
    ['7000011', false],
  ])('%j is %s without any status lines', (pincode, valid) => {
    expect(checkCustomerPincode(pincodes, pincode, AREA)).toEqual({ valid, status: null });
  });

  it('takes the text as typed and inherited names as unlisted', () => {
    // The trailing blank makes six characters, so this is looked up untrimmed and not found.
    expect(checkCustomerPincode(pincodes, '70001 ', AREA).valid).toBe(false);
    expect(checkCustomerPincode({}, 'toStri', AREA).valid).toBe(false);
  });
});

describe('deskPincodeCharge', () => {
  // The desk trims its input and searches further than the customer check: 700007 skips the 0 and
  // the empty amount to reach 95, and 700006 falls to its first value, "x".
  it.each([
    [' 700001 ', '0'],
    ['700002', '200-500'],
    ['700003', '120'],
    ['700004', '150'],
    ['700005', '80'],
    ['700006', 'x'],
    ['700007', '95'],
    ['700008', '60-90'],
  ])('%j fills the charge box with %j', (typed, charge) => {
    expect(deskPincodeCharge(pincodes, typed)).toEqual({ found: true, charge });
  });

  it('reports an unlisted pincode and ignores other lengths', () => {
    expect(deskPincodeCharge(pincodes, '799999')).toEqual({ found: false });
    expect(deskPincodeCharge(pincodes, '7000')).toBeNull();
  });
});

describe('deliveryChargeAmount', () => {
  // A range is saved as its lower end, and text that is no number as 0.
  it.each([['60-90', 60], ['₹ 120', 120], ['', 0], ['free', 0], ['80.50', 80.5]])('%j saves as %s', (text, n) => {
    expect(deliveryChargeAmount(text)).toBe(n);
  });
});

describe('profilePincodeHint', () => {
  // The lookup goes by the key alone, so a charge of 0 still counts as delivering.
  it.each([
    ['a listed pincode, even at charge 0', '700001', { served: true, text: '✅ Delivering to 700001' }],
    ['an unlisted one', '799999', { served: false, text: '❌ Not delivering to 799999' }],
    ['six characters with a blank, as typed', '70000 ', { served: false, text: '❌ Not delivering to 70000 ' }],
    ['five characters', '70000', null],
    ['an empty field', '', null],
  ])('%s', (_what, pincode, hint) => expect(profilePincodeHint(pincodes, pincode)).toEqual(hint));
});
