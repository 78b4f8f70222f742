/*
 * Pins down the earlier checkout's pure steps: choosing the day's next order number, joining the
 * address, wording the message to the shop, mapping a status to the tracker and building the
 * stored order. The expected amounts rest on the real dish table and delivery fee, so a change of
 * either price or fee shows up here as well. No case needs a clock or a store, as the date key,
 * stored ids and counter are passed in.
 */
import { describe, expect, it } from 'vitest';
import { checkoutTotals } from './dish-table.ts';
import { addressFieldBounds, checkoutRecord, flatAddress, nextCounter, nextFreeCounter, shopMessage, trackerSteps } from './earlier-checkout.ts';

describe('the day counter', () => {
  // Numbering starts at 101, so a missing, zero or non-numeric count is taken as 100. Text such as
  // '7' is not converted, and a counter from another day is ignored however high it is.
  it.each([
    ['no counter yet', null, 101],
    ['the same day', { lastDate: '19Feb26', lastCounter: 101 }, 102],
    ['an earlier day', { lastDate: '18Feb26', lastCounter: 140 }, 101],
    ['a count of 0', { lastDate: '19Feb26', lastCounter: 0 }, 101],
    ['no count', { lastDate: '19Feb26' }, 101],
    ['a count that is text', { lastDate: '19Feb26', lastCounter: '7' }, 101],
  ])('%s gives %#', (_what, counter, n) => {
    expect(nextCounter(counter, '19Feb26')).toBe(n);
  });

  const at = (n: number) => ({ lastDate: '19Feb26', lastCounter: n });
  // The search starts at the larger of the counter's next number and the highest handed-out number
  // plus one, then steps over used ids. With 110 and 120 it starts at 121; 121 and the loosely
  // written 122x are taken, so 123 is the answer, and the gap before 124 is used.
  it.each([
    ['the counter above the numbers handed out', at(110), 105, [], 111],
    ['numbers handed out above the counter', at(110), 120, [], 121],
    ['handed out on a day the counter has not reached', null, 130, [], 131],
    ['stored ids above both skipped, loosely written ones too', at(110), 120, ['19Feb26#121', '19Feb26#122x', '19Feb26#124'], 123],
    ['nothing handed out', at(110), undefined, ['19Feb26#111'], 112],
  ])('the next free number: %s', (_what, counter, handedOut, ids, n) => {
    expect(nextFreeCounter(counter, '19Feb26', ids, handedOut)).toBe(n);
  });
});

describe('the order texts', () => {
  it('joins the address with the landmark only when there is one', () => {
    expect(flatAddress({ houseNo: '12', landmark: '', fullAddress: 'MG Road' })).toBe('12, MG Road');
    expect(flatAddress({ houseNo: '12', landmark: 'Near Park', fullAddress: 'MG Road' })).toBe('12, Near Park, MG Road');
  });

  // For 37 the fields get 3, 7 and 23 characters, and the two joins of two characters each bring
  // the sum to exactly 37. The small odd bound shows that what rounding down loses goes to the
  // address line.
  it.each([500, 200, 37])("gives the address fields maxima that, joined with a landmark, fill an address bound of %i", (max) => {
    const b = addressFieldBounds(max);
    const full = (n: number) => 'x'.repeat(n);
    expect(flatAddress({ houseNo: full(b.houseNo), landmark: full(b.landmark), fullAddress: full(b.fullAddress) })).toHaveLength(max);
    expect(Math.min(b.houseNo, b.landmark, b.fullAddress)).toBeGreaterThan(0);
  });

  it('writes the message to the shop line by line, the last one ended too', () => {
    const items = [{ name: 'Chapati', qty: 2, price: 15 }];
    const { netTotal, roundOff, subTotal } = checkoutTotals(items);
    // Two at 15 make 30, and the fee of 49 brings the total to 79 with nothing to round.
    expect([subTotal, netTotal, roundOff]).toEqual([30, 79, 0]);
    expect(shopMessage({ orderId: '19Feb26#101', name: 'Asha', type: 'Delivery', spiceLevel: 'Medium', netTotal, items })).toBe(
      '*Order Placed via TQV App*\n\n*OrderID:* 19Feb26#101\n*Customer:* Asha\n*Type:* Delivery\n*Spice:* Medium\n*Total:* ₹79\n\n*Items:*\n- Chapati x 2\n',
    );
  });
});

describe('the tracker', () => {
  // Ready and dispatched share one picture, as there are only three steps. A status that matches
  // no case exactly, including one in capitals, leaves every step inactive.
  it.each([
    ['pending', ['active', 'inactive', 'inactive']],
    ['preparing', ['completed', 'active', 'inactive']],
    ['ready', ['completed', 'completed', 'active']],
    ['dispatched', ['completed', 'completed', 'active']],
    ['delivered', ['completed', 'completed', 'completed']],
    ['PREPARING', ['inactive', 'inactive', 'inactive']],
    ['accepted', ['inactive', 'inactive', 'inactive']],
    [undefined, ['inactive', 'inactive', 'inactive']],
  ])('shows %s case-sensitively', (status, steps) => {
    expect(trackerSteps(status)).toEqual(steps);
  });
});

describe('the order record', () => {
  it('prices lines from the table (0 for an unknown name) and copies the address into both places', () => {
    const input = {
      orderId: '19Feb26#101',
      uid: 'u1',
      name: 'Asha',
      phone: 'N/A',
      address: { tag: 'Office', houseNo: '4B', fullAddress: 'Ring Road', location: { lat: 1, lng: 2 } },
      type: 'Takeaway',
      spiceLevel: 'Mild',
      cart: new Map([['Jeera Rice', 1], ['Chapati', 3]]),
      orderDateTime: 'now',
    };
    const record = checkoutRecord(input);
    expect(record.items).toEqual([{ name: 'Jeera Rice', qty: 1, price: 150 }, { name: 'Chapati', qty: 3, price: 15 }]);
    // 150 + 3 × 15 = 195, and the fee makes 244.
    expect([record.subTotal, record.netTotal, record.roundOff]).toEqual([195, 244, 0]);
    // The absent landmark is stored as an empty string, while the joined text below leaves it out
    // without a stray comma.
    expect(record.address).toEqual({ fullAddress: 'Ring Road', houseNo: '4B', landmark: '', location: { lat: 1, lng: 2 } });
    expect(record.customerDetails).toEqual({ name: 'Asha', phone: 'N/A', address: '4B, Ring Road', tag: 'Office', geolocation: { lat: 1, lng: 2 } });
    // An item missing from the table stays in the order at price 0 rather than being dropped or
    // throwing.
    expect(checkoutRecord({ ...input, cart: new Map([['Caviar', 1]]) }).items).toEqual([{ name: 'Caviar', qty: 1, price: 0 }]);
  });
});
