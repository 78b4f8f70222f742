// The delivery-time field: its default, and the 3.5-hour lead time on every change.
import { checkDeliveryTime, defaultDeliveryTime, localDateTimeText, TOO_EARLY_NOTICE } from '../../../domain/delivery-time.ts';
import { byId } from '../../../platform/dom/elements.ts';
import { showNotification } from '../shell/notification.ts';
import { state } from '../state.ts';
import { checkOrderButton } from './order-form.ts';

function field(): HTMLInputElement {
  return byId<HTMLInputElement>('deliveryTime');
}

export function setDefaultDeliveryTime(): void {
  field().value = localDateTimeText(defaultDeliveryTime(Date.now()));
}

/** A too-early time is replaced by the default at once, so the time never blocks the button. */
export function validateDeliveryTime(): void {
  if (checkDeliveryTime(field().value, Date.now()) === 'too-early') {
    showNotification(TOO_EARLY_NOTICE);
    setDefaultDeliveryTime();
  }
  state.isTimeValid = true;
  checkOrderButton();
}
