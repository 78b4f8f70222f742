// The order form screen: manual entry of an order, and in edit mode the change of one in `orders`.
// Each opening draws a fresh form, and what it is built from lives as long as it does.
import { deskLiveTotal } from '../../../../domain/desk-order.ts';
import { viewLoop } from '../../../../platform/dom/view-loop.ts';
import { itemMap } from '../catalogue/item-map-sync.ts';
import { showScreen, type PosScreen } from '../shell/navigation.ts';
import { UI } from '../shell/ui.ts';
import { clientLookup } from './client-lookup.ts';
import { currentOrderForm, setCurrentOrderForm } from './current-form.ts';
import { orderFormApi } from './form-api.ts';
import { applyTypeRule, deskRows, emptyFields, setFields, type FormLoop } from './form-state.ts';
import { formView, type FieldId, type FormHandlers, type FormState } from './form-view.ts';
import { closeItemPicker, openItemPicker } from './item-picker.ts';
import { startOpeningTimers } from './opening-timers.ts';
import { handleOrderSubmit } from './order-save.ts';
import { pincodeCharge } from './pincode-charge.ts';
import { hiddenBox, pointsRedemption } from './redemption.ts';
import './order-form.css';

function totalText(s: FormState, pointsDiscount: number): string {
  return `₹${deskLiveTotal(deskRows(s.rows), itemMap, Number(s.fields.roundOff), pointsDiscount)}`;
}

export const orderFormScreen: PosScreen = {
  id: 'add',
  /** An edit opens the form without its first empty row: the edit's fill brings the order's rows. */
  mount(root, ctx, opening) {
    const redemption = pointsRedemption();
    // The view draws at once, so its handlers come first; they reach the lookups and the form below when called.
    const handlers: FormHandlers = {
      back: () => ctx.show('orders'),
      input(id: FieldId, value: string) {
        setFields(loop, { [id]: value });
        if (id === 'orderType' && loop.state.typeRuleOn) applyTypeRule(loop);
        else if (id === 'customerMobile') client.lookUp();
        else if (id === 'customerPincode') charge.lookUp();
      },
      mobileLeft: () => client.lookUp(),
      usePoints(ticked) {
        redemption.use(ticked);
        loop.set({ loyalty: { ...loop.state.loyalty, ticked } });
        if (ticked) UI.showToast(`Redeeming ${redemption.points()} points!`, 'info');
      },
      addRow: () => form.addRow(),
      removeRow: (key) => loop.set({ rows: loop.state.rows.filter((r) => r.key !== key) }),
      pickItem: openItemPicker,
      rowValue: (key, value) => loop.set({ rows: loop.state.rows.map((r) => (r.key === key ? { ...r, value } : r)) }),
      submit: () => void handleOrderSubmit(),
    };

    const initial: FormState = { fields: emptyFields(), editId: null, typeRuleOn: false, loyalty: hiddenBox(), rows: [] };
    const loop: FormLoop = viewLoop(root, initial, (s) => formView(s, totalText(s, redemption.discount()), handlers));
    const charge = pincodeCharge(loop);
    const client = clientLookup(loop, charge, redemption);
    const form = orderFormApi(loop, redemption, client);
    if (!opening?.edit) form.addRow();
    setCurrentOrderForm(form);

    const cancelTimers = startOpeningTimers({
      typeRule() {
        loop.set({ typeRuleOn: true });
        applyTypeRule(loop);
      },
      readPincodes: () => charge.read(),
      clientLookup: () => client.switchOn(),
    });

    return () => {
      cancelTimers();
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
