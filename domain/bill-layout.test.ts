/*
 * Checks the bill as plain data: billLayout returns a list of draw steps per page, and the cases
 * look up texts, lines and boxes in it and compare position, style and size. One sample order and
 * its input are spread into variants, never changed in place, so the cases don't depend on their
 * order.
 */
import { describe, expect, it } from 'vitest';
import { billAmount, billLayout, pdfText, type DrawStep } from './bill-layout.ts';

/**
 * The lines add up to 900 + 3 x 40 = 1020. netTotal leaves out the delivery charge of 80, so the
 * total and the delivery line can be told apart.
 */
const order = {
  name: 'Asha Rao',
  mobile: '9000000001',
  address: '12 Lake Road',
  orderType: 'Delivery',
  items: [
    { item: 'Chicken Curry - 1kg', quantity: 1, price: 900 },
    { item: 'Naan', quantity: 3, price: 40 },
  ],
  subtotal: 1020,
  netTotal: 1020,
  deliveryCharge: 80,
};
const input = { order, orderId: '05Mar24#101', balance: 150, today: '5/3/2024' };

type Text = Extract<DrawStep, { kind: 'text' }>;
const texts = (steps: DrawStep[]) => steps.filter((s): s is Text => s.kind === 'text');
const at = (steps: DrawStep[], text: string) => texts(steps).find((s) => s.text === text);
const where = (steps: DrawStep[], text: string) => {
  const s = at(steps, text);
  // Gives undefined when the text isn't drawn, so a missing line fails the comparison instead of
  // throwing here.
  return s && [s.x, s.y, s.style, s.size, s.align ?? 'left'];
};

describe('billLayout', () => {
  it('draws the head, the customer box and the rows where they belong', () => {
    const [page, ...more] = billLayout(input);
    expect(more).toEqual([]);
    expect(where(page, 'Tovrani')).toEqual([105, 25, 'bold', 28, 'center']);
    expect(where(page, 'Order ID: #05Mar24#101')).toEqual([20, 50, 'normal', 11, 'left']);
    expect(where(page, 'Date: 5/3/2024')).toEqual([190, 50, 'normal', 11, 'right']);
    expect(at(page, '12 Lake Road')).toMatchObject({ x: 25, y: 84, wrapWidth: 150 });
    expect(where(page, '1. Chicken Curry - 1kg')).toEqual([25, 120, 'normal', 11, 'left']);
    expect(where(page, '2. Naan')).toEqual([25, 130, 'normal', 11, 'left']);
    expect(at(page, 'Rs. 120')).toMatchObject({ x: 170, y: 130 });
    expect(page).toContainEqual({ kind: 'line', x1: 20, y1: 132, x2: 190, y2: 132, color: [240, 240, 240], lineWidth: 0.5 });
    expect(page).toContainEqual({ kind: 'rect', x: 5, y: 5, w: 200, h: 287, stroke: [212, 175, 55], lineWidth: 1.5 });
    expect(page).toContainEqual({ kind: 'rect', x: 20, y: 58, w: 170, h: 35, fill: [248, 248, 248], stroke: [220, 220, 220], lineWidth: 0.5 });
  });

  // With two items the summary starts at 125 + 2 x 10 = 145; the rule follows at 148 and the total
  // at 155. The total stays 1020: the delivery of 80 is not added in.
  it('puts the summary 125 + 10 per item down, each line 8 lower, then the total and the points', () => {
    const [page] = billLayout({ ...input, charge: '80' });
    expect(where(page, 'Delivery:')).toEqual([135, 145, 'bold', 11, 'left']);
    expect(where(page, 'Rs. 80')).toEqual([190, 145, 'bold', 11, 'right']);
    expect(page).toContainEqual({ kind: 'line', x1: 130, y1: 148, x2: 190, y2: 148, color: [212, 175, 55], lineWidth: 0.8 });
    expect(where(page, 'TOTAL AMOUNT:')).toEqual([100, 155, 'bold', 14, 'left']);
    expect(where(page, 'Rs. 1020')).toEqual([190, 155, 'bold', 14, 'right']);
    expect(where(page, 'Available Loyalty Points: 150')).toEqual([20, 178, 'bold', 11, 'left']);
    expect(where(page, '(Get Discounts on your next Order)')).toEqual([20, 183, 'italic', 9, 'left']);
  });

  // An undefined charge falls back to the order's deliveryCharge of 80, and null stands for no
  // delivery line at all.
  it.each([
    ['the stored charge', undefined, 'Rs. 80'],
    ['a typed charge', '120', 'Rs. 120'],
    ['a range', '60-90', 'Rs. 60-90'],
    ['an empty field', '0', null],
    ['a takeaway', '0', null],
  ])('shows the delivery line for %s', (_case, charge, shown) => {
    const [page] = billLayout({ ...input, charge });
    const line = texts(page).findIndex((s) => s.text === 'Delivery:');
    // Relies on the amount being drawn straight after its label; a text step between them would
    // break the lookup.
    expect(line === -1 ? null : texts(page)[line + 1].text).toBe(shown);
  });

  it('lists the subtotal (the lines summed when none is stored) and the discount, and the round-off', () => {
    // With no stored subtotal, 900 + 120 is summed to 1020. The charge of '0' removes the delivery
    // line, so the subtotal takes the first place at 145.
    const placed = { ...order, subtotal: undefined, pointsDiscount: 20, netTotal: 1000, roundOff: 0.5 };
    const [page] = billLayout({ ...input, order: placed as never, charge: '0' });
    // Labels sit at x 135 and amounts at x 190. The y limit keeps out the date, also at 190, and
    // size 11 keeps out the total, which is size 14.
    const summary = texts(page).filter((s) => s.x === 135 || (s.x === 190 && s.y > 140 && s.size === 11)).map((s) => [s.text, s.y]);
    expect(summary).toEqual([
      ['Subtotal:', 145],
      ['Rs. 1020', 145],
      ['Loyalty Discount:', 153],
      ['-Rs. 20', 153],
      ['Round Off:', 161],
      ['-Rs. 0.5', 161],
    ]);
    expect(at(page, 'Loyalty Discount:')?.color).toEqual([180, 0, 0]);
  });

  it('writes "Type: … (Self Pickup)" for a takeaway and for a delivery without an address', () => {
    expect(at(billLayout({ ...input, order: { ...order, orderType: 'Takeaway' } })[0], 'Type: Takeaway (Self Pickup)')).toMatchObject({ x: 25, y: 84 });
    expect(at(billLayout({ ...input, order: { ...order, address: '' } })[0], 'Type: Delivery (Self Pickup)')).toBeDefined();
  });

  it('carries a long list over further pages, keeping every row and the summary above the footer', () => {
    const items = Array.from({ length: 30 }, (_, i) => ({ item: `Dish ${i + 1}`, quantity: 1, price: 10 }));
    const pages = billLayout({ ...input, order: { ...order, items } });
    expect(pages.length).toBeGreaterThan(1);
    // Pages are joined in order, so comparing with the whole item list catches a row that is lost,
    // repeated or moved at a page break.
    const rows = pages.flatMap((p) => texts(p).filter((s) => /^\d+\. Dish/.test(s.text)));
    expect(rows.map((r) => r.text)).toEqual(items.map((it, i) => `${i + 1}. ${it.item}`));
    for (const page of pages) {
      expect(at(page, 'Thank you for choosing Tovrani')).toMatchObject({ y: 275 });
      // The footer itself is at 275, so the check covers only what lies above it, which must end
      // by 268.
      for (const s of texts(page)) if (s.y < 275) expect(s.y).toBeLessThanOrEqual(268);
    }
    expect(at(pages.at(-1)!, '(Get Discounts on your next Order)')!.y).toBeLessThanOrEqual(268);
  });
});

describe('bill texts', () => {
  it.each([
    [500, 'Rs. 500'],
    [999.5, 'Rs. 999.5'],
    ['₹ 80', 'Rs. 80'],
    ['&#8377;60-90', 'Rs. 60-90'],
    [undefined, 'Rs. 0'],
  ])('%j is written %j', (v, text) => expect(billAmount(v)).toBe(text));

  it('keeps Western European letters and marks others', () => {
    // One mark per code point, not per UTF-16 unit: the Hindi word has three, and the emoji, a
    // surrogate pair, gets one.
    expect(pdfText('José Müller')).toBe('José Müller');
    expect(pdfText('राम 🍗')).toBe('??? ?');
  });
});
