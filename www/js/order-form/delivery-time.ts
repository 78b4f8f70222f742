// The delivery-time field: its default, and the 3.5-hour lead time on every change.
import { checkDeliveryTime, defaultDeliveryTime, localDateTimeText, TOO_EARLY_NOTICE } from '../../../domain/delivery-time.ts';
import { showNotification } from '../shell/notification.ts';
import { update } from '../state.ts';
import { fieldValue, setFieldValue } from './order-fields.ts';

export function setDefaultDeliveryTime(): void {
  setFieldValue('deliveryTime', localDateTimeText(defaultDeliveryTime(Date.now())));
}

/** A too-early time is replaced by the default at once, so the time never blocks the button. */
export function validateDeliveryTime(): void {
  if (checkDeliveryTime(fieldValue('deliveryTime'), Date.now()) === 'too-early') {
    showNotification(TOO_EARLY_NOTICE, 'hi');
    setDefaultDeliveryTime();
  }
  update((s) => (s.isTimeValid = true));
}
