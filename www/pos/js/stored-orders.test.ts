import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { billLayout } from '../../../domain/bill-layout.ts';
import { periodFigures, rangeFigures, reportCsv, type ReportData } from '../../../domain/business-report.ts';
import { clientCsv, clientResult, periodClientCsv, periodClientRows } from '../../../domain/client-analytics.ts';
import { dayRange, periodBounds } from '../../../domain/dates.ts';
import { buildDishList, type OrderLine } from '../../../domain/dish-preparation.ts';
import { doneClientLine, historyCardLines, readyCardLines } from '../../../domain/done-orders.ts';
import { formatDate } from '../../../domain/format.ts';
import { loyaltyRows } from '../../../domain/loyalty-admin.ts';
import { cardLines, storedOrderNumber } from '../../../domain/order-card.ts';
import { ESCPOS, receiptBytes, receiptText } from '../../../domain/receipt.ts';
import type { DocData } from '../../../protocol/values.ts';
import { staff, type Account } from '../../../test-support/accounts.ts';
import { testServer, type TestServer } from '../../../test-support/server.ts';
import { IDS, NOW, PLACED, storedOrders } from '../../../test-support/stored-orders.ts';
import { billPdf } from './billing/bill-pdf.ts';

/*
 * Every reader of orders, run over one fixture of records as the three front ends and earlier
 * releases stored them, through the real server and client: no record fails a read, and each
 * reader gives its fallbacks.
 */

let s: TestServer;
let desk: Account;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  s = await testServer();
  storedOrders(s.app);
  desk = await staff(s);
});
afterAll(async () => {
  await s?.close();
  vi.restoreAllMocks();
});

const docs = async (coll: string) => (await desk.db.collection(coll).get()).docs.map((d) => ({ id: d.id, data: d.data() as DocData }));
const doc = async (coll: string, id: string) => (await desk.db.collection(coll).doc(id).get()).data() as DocData;
const reportOrders = async (start: number, end: number) => (await desk.ops.call('reportOrders', { start, end })).orders;
const search = async (text: string) => clientResult((await desk.ops.call('searchClients', { text })).matches);
const count = async (o: DocData) =>
  (await desk.ops.call('clientOrderCount', { mobile: typeof o.mobile === 'string' ? o.mobile : '', email: typeof o.customerEmail === 'string' ? o.customerEmail : '' })).count;

/** The client line of a card: the stored number, else the count (plus one where the order is not yet among the counted). */
async function clientLine(o: DocData, plus: number): Promise<string> {
  return doneClientLine(o, storedOrderNumber(o) === null ? (await count(o)) + plus : undefined);
}

async function rangeReport(from: string, to: string): Promise<ReportData> {
  const { start, end } = dayRange(from, to);
  return { orders: await reportOrders(start, end), expenses: [] };
}

/** The receipt's printed lines, its control sequences taken out. */
async function receiptLines(coll: string, id: string): Promise<string[]> {
  const text = Buffer.from(receiptBytes(receiptText(await doc(coll, id), id, formatDate))).toString('latin1');
  return Object.values(ESCPOS)
    .reduce((t, sequence) => t.replaceAll(sequence, ''), text)
    .split('\n');
}

/** The texts the PDF draws: the writer keeps its content streams uncompressed. */
async function billTexts(coll: string, id: string): Promise<string[]> {
  const bytes = await billPdf(billLayout({ order: await doc(coll, id), orderId: id, balance: 0, today: '15/06/2026' }));
  return [...Buffer.from(bytes).toString('latin1').matchAll(/\((.*?)\) Tj/g)].map((m) => m[1]);
}

async function dishes(id: string) {
  const order = await doc('orders', id);
  const sopData = buildDishList((order.items ?? []) as OrderLine[], await docs('sops'));
  // The store takes the list as it is written: every value in it is one it can hold.
  if (sopData.length) await desk.db.collection('orders').doc(id).update({ sopData: sopData as unknown as DocData[] });
  return sopData.map((d) => [d.recipeName, d.quantity, d.sopSteps.map((step) => [step.duration, step.scaledDuration])]);
}

const bounds = periodBounds(NOW);
const placedAt = PLACED.toMillis();

type Reader = [string, () => Promise<unknown>, unknown];

const readers: Reader[] = [
  [
    // The earlier order's total (its fee included) counts as stored, on the day of its server time;
    // an order without `netTotal` adds nothing and one with a numeric text adds that number.
    'period tiles',
    async () => periodFigures(await reportOrders(bounds.lastMonthStart, Number.MAX_VALUE), [], bounds),
    { today: { income: 79, expense: 0 }, thisMonth: { income: 2528, expense: 0 }, lastMonth: { income: 200, expense: 0 } },
  ],
  ['range report', async () => rangeFigures(await rangeReport('2026-05-01', '2026-06-15')), { orders: 7, revenue: 2728, expenses: 0, netProfit: 2728 }],
  [
    'range report file',
    async () => reportCsv(await rangeReport('2026-05-01', '2026-06-15')),
    'Date,Type,Description,Owner/Customer,Amount (Credit/Debit)\n' +
      '"20/05/2026", "ORDER", "Order #20May26#101 ", "Ravi", "0"\n' +
      '"21/05/2026", "ORDER", "Order #21May26#101 ", "Customer", "200"\n' +
      '"10/06/2026", "ORDER", "Order #10Jun26#101 ", "Asha Rao", "1500"\n' +
      '"12/06/2026", "ORDER", "Order #12Jun26#101 ", "Walk in", "300"\n' +
      '"13/06/2026", "ORDER", "Order #13Jun26#101 ", "Kiran", "450"\n' +
      '"14/06/2026", "ORDER", "Order #14Jun26#102 ", "Devi", "199"\n' +
      '"15/06/2026", "ORDER", "Order #15Jun26#102 ", "Chandra", "79"\n',
  ],
  [
    // A client is a `mobile`, a number read as its text; orders without one count for no client.
    'client tiles',
    () => desk.ops.call('clientStats', bounds),
    { totalClients: 3, repeatClients: 2, thisMonthClients: 2, lastMonthClients: 1, thisMonthOrders: 2, lastMonthOrders: 2 },
  ],
  [
    // Found by name in orders, its unbilled copy in history being the same placing; it has no
    // `mobile`, so the card's phone is "N/A".
    'client search by name',
    async () => (await search('chandra')).info,
    { name: 'Chandra', mobile: 'N/A', address: '4B, Near Temple, MG Road', totalOrders: 1, totalAmount: 79, lastOrderTs: placedAt },
  ],
  ['client search by a mobile stored as a number', async () => (await search('9000000004')).info, { name: 'Kiran', mobile: '9000000004', address: 'N/A', totalOrders: 1, totalAmount: 450, lastOrderTs: new Date(2026, 5, 13, 13).getTime() }],
  [
    'client file',
    async () => clientCsv(await search(IDS.earlier)),
    '\nCLIENT SUMMARY\nName, Chandra \nPhone, N/A \nAddress, "4B, Near Temple, MG Road"\nTotal Orders, 1 \nTotal Amount, 79 \n\n' +
      'Order ID,Date,Items,Amount,Status\n' +
      '"15Jun26#102", "15/06/2026", "Chapati x2 ", "79", "PENDING"\n',
  ],
  [
    'client file of an order without lines or a time',
    async () => clientCsv(await search(IDS.noItemsNoTime)).split('\n').slice(-2),
    [expect.stringMatching(/^"14Jun26#101", "[^"]*", "", "40", "COMPLETED"$/), ''],
  ],
  [
    'period client file',
    async () => {
      const { start, end } = dayRange('2026-05-01', '2026-06-15');
      return periodClientCsv(periodClientRows(await reportOrders(start, end)));
    },
    'Client Name,Mobile Number,Address,Total Order Amount Period,Total Orders Period\n' +
      '"Asha Rao","9000000001","12 Lake Road","1500","1"\n' +
      '"Kiran","9000000004","N/A","450","1"\n' +
      '"Ravi","9000000003","7 Old Street","200","2"\n',
  ],
  [
    "Live Orders card of the earlier checkout's order",
    async () => {
      const o = await doc('orders', IDS.earlier);
      return { ...cardLines(o, NOW, formatDate), client: await clientLine(o, 1) };
    },
    {
      placing: 'Order: 15 Jun, 11:00',
      delivery: '🕐 Delivery: -',
      name: 'Chandra',
      mobile: '9876500000',
      address: '4B, Near Temple, MG Road',
      type: 'Delivery | Medium',
      items: [{ label: 'Chapati x2', price: '₹15' }],
      deliveryCharge: null,
      total: 'Total: ₹79',
      client: "Client's 1st order",
    },
  ],
  [
    // The Live card states no fallback for a missing quantity; the History card does.
    'Live Orders card of a line without a quantity',
    async () => cardLines(await doc('orders', IDS.noQuantity), NOW, formatDate).items,
    [{ label: 'Chicken Curry - 1kg x', price: '₹900' }],
  ],
  [
    'Ready card of a customer-page order with points',
    async () => {
      const o = await doc('readyToDeliver', IDS.customer);
      return { ...readyCardLines(o, NOW), client: await clientLine(o, 0) };
    },
    { placing: 'Order: 16 Jun, 17:00', name: 'Meena', mobile: '', address: null, type: 'Takeaway | Less Spicy', items: ['Egg Curry x2'], total: 'Total: ₹500', client: "Client's 3rd order" },
  ],
  [
    // Ready keeps the earlier checkout's names and gives it no order number: it counts for no client.
    "Ready card of the earlier checkout's order",
    async () => {
      const o = await doc('readyToDeliver', IDS.earlierReady);
      return { ...readyCardLines(o, NOW), client: await clientLine(o, 0) };
    },
    { placing: 'Order: 14 Jun, 10:00', name: 'Devi', mobile: '9876500001', address: '9, Park Street', type: 'Delivery | Spicy', items: ['Jeera Rice x1'], total: 'Total: ₹199', client: "Client's 1st order" },
  ],
  [
    "History card of the earlier checkout's copy, which counts for no client",
    async () => {
      const o = await doc('history', IDS.earlier);
      return { ...historyCardLines(o, NOW), client: await clientLine(o, 0) };
    },
    {
      placing: 'Order: 15 Jun, 11:00',
      amount: '₹79',
      customer: 'Chandra (Delivery)',
      mobile: '9876500000',
      address: '4B, Near Temple, MG Road',
      items: ['Chapati x2'],
      client: "Client's 1st order",
    },
  ],
  [
    'History cards of records of earlier releases',
    async () => {
      const cards = [];
      for (const id of [IDS.noName, IDS.numberMobile, IDS.noItemsNoTime, IDS.oddLines]) cards.push(historyCardLines(await doc('history', id), NOW));
      return cards.map(({ customer, mobile, address, items, amount }) => ({ customer, mobile, address, items, amount }));
    },
    [
      { customer: ' (Delivery)', mobile: '9000000003', address: '7 Old Street', items: ['Naan x2'], amount: '₹200' },
      { customer: 'Kiran (Delivery)', mobile: '9000000004', address: null, items: ['Naan x2'], amount: '₹450' },
      { customer: 'Asha Rao (Delivery)', mobile: '9000000001', address: '7 Old Street', items: [], amount: '₹40' },
      // A line without a name shows "Item", one without a quantity 1.
      { customer: 'Ravi (Delivery)', mobile: '9000000003', address: '7 Old Street', items: ['Item x3', 'Naan x1'], amount: '₹80' },
    ],
  ],
  [
    // Its total includes the delivery fee, so it stands above the subtotal.
    "receipt of the earlier checkout's order",
    () => receiptLines('orders', IDS.earlier),
    expect.arrayContaining([
      'Mobile: 9876500000',
      'Type: Delivery',
      'Address: 4B, Near Temple, MG Road',
      'Chapati',
      '   2 x 15 = Rs.30',
      'Sub - Total:    Rs.30.00 ',
      'TOTAL:        Rs.79.00 ',
    ]),
  ],
  [
    'receipt of a line without a quantity',
    () => receiptLines('orders', IDS.noQuantity),
    // The receipt states no fallback for a missing quantity: the line amounts to 0, the total stays as stored.
    expect.arrayContaining(['Chicken Curry - 1kg', '   0 x 900 = Rs.0', 'Sub - Total:    Rs.0.00 ', 'TOTAL:        Rs.900.00 ']),
  ],
  [
    'bill of a customer-page order with points',
    () => billTexts('readyToDeliver', IDS.customer),
    expect.arrayContaining(['Phone: ', 'Type: Takeaway \\(Self Pickup\\)', '1. Egg Curry', '2', 'Rs. 510', 'Subtotal:', 'Loyalty Discount:', '-Rs. 10', 'Rs. 500']),
  ],
  [
    "bill of the earlier checkout's order",
    () => billTexts('orders', IDS.earlier),
    expect.arrayContaining(['Chandra', 'Phone: 9876500000', '4B, Near Temple, MG Road', '1. Chapati', '2', 'Rs. 30', 'Rs. 79']),
  ],
  [
    // Nothing of the kitchen writes is refused: unreadable minutes are 5 times the quantity, a
    // missing quantity is 1, and the earlier checkout's nameless lines get no dish.
    'kitchen dish lists',
    async () => ({ desk: await dishes(IDS.desk), noQuantity: await dishes(IDS.noQuantity), earlier: await dishes(IDS.earlier) }),
    {
      desk: [['Chicken Curry - 1kg', 1, [['10 min', 5], [' 10 ', 10]]]],
      noQuantity: [['Chicken Curry - 1kg', 1, [['10 min', 5], [' 10 ', 10]]]],
      earlier: [],
    },
  ],
  [
    'loyalty panel',
    async () => loyaltyRows(await docs('clientData'), NOW).map((r) => [r.email, r.name, r.mobile, r.points]),
    [
      ['9000000001', 'Asha Rao', '9000000001', 150],
      ['9000000004', 'Kiran', '9000000004', 0],
      ['uid-chandra', 'Chandra', '9876500000', 0],
    ],
  ],
];

describe('every reader over orders as they are stored', () => {
  it.each(readers)('%s', async (_, read, expected) => {
    expect(await read()).toEqual(expected);
  });
});
