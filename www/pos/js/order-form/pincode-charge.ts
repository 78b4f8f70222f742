// The delivery charge of the pincode typed, from the served pincodes the form reads once per opening.
import { deskPincodeCharge, pincodeMap, type PincodeMap } from '../../../../domain/pincode.ts';
import { db } from '../shell/backend.ts';
import { UI } from '../shell/ui.ts';
import { setFields, type FormLoop } from './form-state.ts';

export interface PincodeCharge {
  /** Reads the served pincodes, for the form of `loop` while it is still on screen. */
  read(): void;
  /** Sets the charge of the pincode in the form and says so; nothing until the pincodes are in, or for a pincode not whole yet. */
  lookUp(): void;
}

export function pincodeCharge(loop: FormLoop): PincodeCharge {
  let pincodes: PincodeMap | null = null;
  return {
    read() {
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
    },
    lookUp() {
      if (pincodes === null) return;
      const found = deskPincodeCharge(pincodes, loop.state.fields.customerPincode);
      if (found === null) return;
      if (found.found) {
        setFields(loop, { deliveryCharge: found.charge });
        UI.showToast(`Delivery area found! Charge: ${found.charge}`, 'info');
      } else {
        setFields(loop, { deliveryCharge: '' });
        UI.showToast('Delivery not available in this pincode', 'error');
      }
    },
  };
}
