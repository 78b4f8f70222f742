// The order form screen: manual entry of an order, and in edit mode the change of one in `orders`.
import { deskLiveTotal } from '../../../../domain/desk-order.ts';
import { pointsToRupees } from '../../../../domain/loyalty.ts';
import { EXTRAS } from '../../../../domain/order-record.ts';
import { deskPincodeCharge, pincodeMap, type PincodeMap } from '../../../../domain/pincode.ts';
import type { DocData } from '../../../../protocol/values.ts';
import { viewLoop } from '../../../../platform/dom/view-loop.ts';
import { itemMap } from '../catalogue/item-map-sync.ts';
import { db } from '../shell/backend.ts';
import { showScreen, type PosScreen } from '../shell/navigation.ts';
import { UI } from '../shell/ui.ts';
import { setCurrentOrderForm, currentOrderForm, type OrderForm } from './current-form.ts';
import { formView, type FieldId, type FormHandlers, type FormRow, type FormState, type LoyaltyBox } from './form-view.ts';
import { closeItemPicker, openItemPicker } from './item-picker.ts';
import { handleOrderSubmit } from './order-save.ts';
import './order-form.css';

/** The set-ups that follow every opening, each bound to the form on screen when it fires. */
const TYPE_RULE_AFTER_MS = 100;
const PINCODE_LOOKUP_AFTER_MS = 500;
const CLIENT_LOOKUP_AFTER_MS = 500;

const MOBILE_LENGTH = 10;
const NO_POINTS = 'Points: 0 (Worth: ₹ 0)';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

function emptyFields(): FormState['fields'] {
  return {
    customerMobile: '',
    customerName: '',
    orderType: 'Delivery',
    customerAddress: '',
    customerPincode: '',
    deliveryCharge: '',
    deliveryTime: '',
    spiceLevel: 'Medium Spicy',
    orderNotes: '',
    roundOff: '0',
  };
}

const hiddenBox = (): LoyaltyBox => ({ shown: false, summary: NO_POINTS, ticked: false });

function deskRows(rows: FormRow[]) {
  return rows.map((r) => ({ name: r.name, unitPrice: r.unitPrice, value: r.value.trim() === '' ? Number.NaN : Number(r.value) }));
}

function totalText(s: FormState, pointsDiscount: number): string {
  return `₹${deskLiveTotal(deskRows(s.rows), itemMap, Number(s.fields.roundOff), pointsDiscount)}`;
}

export const orderFormScreen: PosScreen = {
  id: 'add',
  /** An edit opens the form without its first empty row: the edit's fill brings the order's rows. */
  mount(root, ctx, opening) {
    let nextKey = 1;
    /** The redemption values that a save writes, and what ticking "Use Points" puts into them. */
    const redemption = { discount: 0, points: 0, offerDiscount: 0, offerPoints: 0 };
    let pincodes: PincodeMap | null = null;
    let clientLookupOn = false;
    let lastLookedUp: string | null = null;
    let lookups = 0;

    const set = (patch: Partial<FormState>) => loop.set(patch);
    const fields = (patch: Partial<FormState['fields']>) => set({ fields: { ...loop.state.fields, ...patch } });

    function applyTypeRule(): void {
      if (loop.state.fields.orderType === 'Takeaway') fields({ customerAddress: '' });
    }

    function lookUpCharge(): void {
      if (pincodes === null) return;
      const found = deskPincodeCharge(pincodes, loop.state.fields.customerPincode);
      if (found === null) return;
      if (found.found) {
        fields({ deliveryCharge: found.charge });
        UI.showToast(`Delivery area found! Charge: ${found.charge}`, 'info');
      } else {
        fields({ deliveryCharge: '' });
        UI.showToast('Delivery not available in this pincode', 'error');
      }
    }

    function setPoints(profile: DocData | undefined): void {
      const ledger = profile?.loyaltyPoints as DocData | undefined;
      const balance = Number(ledger?.balance);
      Object.assign(redemption, { discount: 0, points: 0, offerDiscount: 0, offerPoints: 0 });
      if (balance > 0) {
        Object.assign(redemption, { offerDiscount: pointsToRupees(balance), offerPoints: balance });
        set({ loyalty: { shown: true, summary: `Points: ${balance} (Worth: ₹ ${pointsToRupees(balance)})`, ticked: false } });
      } else {
        set({ loyalty: hiddenBox() });
      }
    }

    function fillFromProfile(profile: DocData): void {
      const patch: Partial<FormState['fields']> = { customerName: text(profile.name) };
      if (text(profile.address) !== '') patch.customerAddress = text(profile.address);
      if (text(profile.pincode) !== '') patch.customerPincode = text(profile.pincode);
      fields(patch);
      if (patch.customerPincode !== undefined) lookUpCharge();
      setPoints(profile);
      UI.showToast('Client details loaded', 'success');
    }

    /** Only the answer for the number still in the box may fill the form. */
    function lookUpClient(): void {
      if (!clientLookupOn) return;
      const number = loop.state.fields.customerMobile.trim();
      if (number.length < MOBILE_LENGTH) {
        lastLookedUp = null;
        return;
      }
      if (number.length > MOBILE_LENGTH || number === lastLookedUp) return;
      lastLookedUp = number;
      const lookup = ++lookups;
      // A text that cannot name a profile ("12345/7890") fails the read, like any failed read.
      Promise.resolve()
        .then(() => db.collection('clientData').doc(number).get())
        .then(
          (snap) => {
            if (!loop.attached() || lookup !== lookups || loop.state.fields.customerMobile.trim() !== number) return;
            if (snap.exists) fillFromProfile(snap.data() ?? {});
            else setPoints(undefined);
          },
          (err: unknown) => console.error('Client autofill error:', err),
        );
    }

    const handlers: FormHandlers = {
      back: () => ctx.show('orders'),
      input(id: FieldId, value: string) {
        fields({ [id]: value });
        if (id === 'orderType' && loop.state.typeRuleOn) applyTypeRule();
        else if (id === 'customerMobile') lookUpClient();
        else if (id === 'customerPincode') lookUpCharge();
      },
      mobileLeft: lookUpClient,
      usePoints(ticked) {
        redemption.discount = ticked ? redemption.offerDiscount : 0;
        redemption.points = ticked ? redemption.offerPoints : 0;
        set({ loyalty: { ...loop.state.loyalty, ticked } });
        if (ticked) UI.showToast(`Redeeming ${redemption.points} points!`, 'info');
      },
      addRow: () => form.addRow(),
      removeRow: (key) => set({ rows: loop.state.rows.filter((r) => r.key !== key) }),
      pickItem: openItemPicker,
      rowValue: (key, value) => set({ rows: loop.state.rows.map((r) => (r.key === key ? { ...r, value } : r)) }),
      submit: () => void handleOrderSubmit(),
    };

    const form: OrderForm = {
      editId: () => loop.state.editId,
      read() {
        const f = loop.state.fields;
        return {
          name: f.customerName,
          mobile: f.customerMobile,
          orderType: f.orderType,
          address: f.customerAddress,
          pincode: f.customerPincode,
          deliveryCharge: f.deliveryCharge,
          deliveryTime: f.deliveryTime,
          spiceLevel: f.spiceLevel,
          notes: f.orderNotes,
          roundOff: f.roundOff,
          pointsDiscount: redemption.discount,
          pointsRedeemed: redemption.points,
          rows: deskRows(loop.state.rows),
        };
      },
      setEditId: (id) => set({ editId: id }),
      addRow(row = { name: '', unitPrice: 0, value: '1' }) {
        set({ rows: [...loop.state.rows, { ...row, key: nextKey++ }] });
      },
      clearRows: () => set({ rows: [] }),
      chooseItem(row, name) {
        const key = Number(row.dataset.row);
        const price = itemMap.get(name)?.price ?? 0;
        // Choosing again resets the number box: empty for an amount, 1 for a quantity.
        const value = name === EXTRAS ? '' : '1';
        set({ rows: loop.state.rows.map((r) => (r.key === key ? { ...r, name, unitPrice: price, value } : r)) });
      },
      setFields(patch) {
        const typeChanged = patch.orderType !== undefined && patch.orderType !== loop.state.fields.orderType;
        fields(patch);
        if (typeChanged && loop.state.typeRuleOn) applyTypeRule();
      },
      lookedUp(mobile) {
        lastLookedUp = mobile.trim();
      },
      restoreRedemption(points, discount) {
        Object.assign(redemption, { discount, points, offerDiscount: discount, offerPoints: points });
        set({ loyalty: { shown: true, summary: NO_POINTS, ticked: true } });
      },
      redraw: () => set({}),
    };

    const initial: FormState = { fields: emptyFields(), editId: null, typeRuleOn: false, loyalty: hiddenBox(), rows: [] };
    const loop = viewLoop(root, initial, (s) => formView(s, totalText(s, redemption.discount), handlers));
    if (!opening?.edit) form.addRow();
    setCurrentOrderForm(form);

    const timers = [
      setTimeout(() => {
        set({ typeRuleOn: true });
        applyTypeRule();
      }, TYPE_RULE_AFTER_MS),
      setTimeout(() => {
        db.collection('settings')
          .doc('deliveryPincodes')
          .get()
          .then(
            (snap) => snap.data(),
            (err: unknown) => {
              console.error('Pincode list not read:', err);
              return undefined;
            },
          )
          .then((doc) => {
            if (loop.attached()) pincodes = pincodeMap(doc);
          });
      }, PINCODE_LOOKUP_AFTER_MS),
      setTimeout(() => (clientLookupOn = true), CLIENT_LOOKUP_AFTER_MS),
    ];

    return () => {
      for (const t of timers) clearTimeout(t);
      closeItemPicker();
      setCurrentOrderForm(null, form);
    };
  },
};

/** Opens the form: a new order, or with `isEdit` the empty edit form that `editOrder` fills. */
export function showAddOrderForm(isEdit = false): void {
  showScreen('add', { edit: isEdit === true });
}

/** Appends one empty item row to the form on screen. */
export function addItemRow(): void {
  currentOrderForm()?.addRow();
}

/** Draws the save button's total again from the rows and today's item map. */
export function calculateLiveTotal(): void {
  currentOrderForm()?.redraw();
}

export const formScreenGlobals = { showAddOrderForm, addItemRow, calculateLiveTotal };
