// The form on screen as the save, the edit fill and the page's named operations reach it.
import { EXTRAS } from '../../../../domain/order-record.ts';
import { itemMap } from '../catalogue/item-map-sync.ts';
import type { ClientLookup } from './client-lookup.ts';
import type { OrderForm } from './current-form.ts';
import { applyTypeRule, deskRows, setFields, type FormLoop } from './form-state.ts';
import type { Redemption } from './redemption.ts';

/**
 * Each operation reads `loop.state` when it is called and keeps no copy, so the save and the edit
 * fill meet the form as it stands then.
 */
export function orderFormApi(loop: FormLoop, redemption: Redemption, client: ClientLookup): OrderForm {
  // Clearing or removing rows does not wind this back: with rows 1, 2, 3 and 2 removed, the next
  // is 4, so a key is never reused within one form.
  let nextKey = 1;
  return {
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
        pointsDiscount: redemption.discount(),
        pointsRedeemed: redemption.points(),
        rows: deskRows(loop.state.rows),
      };
    },
    setEditId: (id) => loop.set({ editId: id }),
    addRow(row = { name: '', unitPrice: 0, value: '1' }) {
      loop.set({ rows: [...loop.state.rows, { ...row, key: nextKey++ }] });
    },
    clearRows: () => loop.set({ rows: [] }),
    chooseItem(row, name) {
      // `data-row` is text, "3", while the keys are numbers compared strictly. If the row has been
      // removed meanwhile, no key matches and the rows stay as they are.
      const key = Number(row.dataset.row);
      const price = itemMap.get(name)?.price ?? 0;
      // Choosing again resets the number box: empty for an amount, 1 for a quantity.
      const value = name === EXTRAS ? '' : '1';
      loop.set({ rows: loop.state.rows.map((r) => (r.key === key ? { ...r, name, unitPrice: price, value } : r)) });
    },
    setFields(patch) {
      // Compared before the write, since afterwards the state already holds the new type.
      const typeChanged = patch.orderType !== undefined && patch.orderType !== loop.state.fields.orderType;
      setFields(loop, patch);
      // A fill that comes before the rule is on is not lost: the opening timer applies the rule to
      // whatever the fields hold then.
      if (typeChanged && loop.state.typeRuleOn) applyTypeRule(loop);
    },
    lookedUp: (mobile) => client.lookedUp(mobile),
    restoreRedemption(points, discount) {
      loop.set({ loyalty: redemption.restore(points, discount) });
    },
    // The empty change alters no field but draws again, which counts the total afresh.
    redraw: () => loop.set({}),
  };
}
