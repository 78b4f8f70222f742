// The one notification popup: a message as plain text under an icon chosen from its words.
import { byId, hide, show } from '../../../platform/dom/elements.ts';
import { notificationIcon } from '../../../domain/notification-icon.ts';

/** Shows `msg`; a call while the popup is up replaces its text and icon. */
export function showNotification(msg: string): void {
  byId('notificationIcon').textContent = notificationIcon(msg);
  byId('notificationMessage').textContent = msg;
  show('notificationModal');
}

export function closeNotification(): void {
  hide('notificationModal');
  byId('notificationIcon').textContent = '';
  byId('notificationMessage').textContent = '';
}
