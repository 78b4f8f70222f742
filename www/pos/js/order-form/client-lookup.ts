// Filling the form from the profile of the mobile number typed: its name, address and pincode,
// with the pincode's charge, and the offer of its points.
import type { DocData } from '../../../../protocol/values.ts';
import { db } from '../shell/backend.ts';
import { UI } from '../shell/ui.ts';
import { setFields, type FormLoop } from './form-state.ts';
import type { FormFields } from './form-view.ts';
import type { PincodeCharge } from './pincode-charge.ts';
import type { Redemption } from './redemption.ts';

const MOBILE_LENGTH = 10;

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export interface ClientLookup {
  /** From now on a whole number is looked up; until then nothing is. */
  switchOn(): void;
  /** Looks up the number in the form, once per whole number; only the answer for the number still there fills the form. */
  lookUp(): void;
  /** Takes `mobile` as the number looked up last, without looking it up: only another number is. */
  lookedUp(mobile: string): void;
}

export function clientLookup(loop: FormLoop, charge: PincodeCharge, redemption: Redemption): ClientLookup {
  let on = false;
  let lastLookedUp: string | null = null;
  let lookups = 0;

  function fill(profile: DocData): void {
    const patch: Partial<FormFields> = { customerName: text(profile.name) };
    if (text(profile.address) !== '') patch.customerAddress = text(profile.address);
    if (text(profile.pincode) !== '') patch.customerPincode = text(profile.pincode);
    setFields(loop, patch);
    if (patch.customerPincode !== undefined) charge.lookUp();
    loop.set({ loyalty: redemption.offer(profile) });
    UI.showToast('Client details loaded', 'success');
  }

  return {
    switchOn() {
      on = true;
    },
    lookUp() {
      if (!on) return;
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
            if (snap.exists) fill(snap.data() ?? {});
            else loop.set({ loyalty: redemption.offer(undefined) });
          },
          (err: unknown) => console.error('Client autofill error:', err),
        );
    },
    lookedUp(mobile) {
      lastLookedUp = mobile.trim();
    },
  };
}
