// The one notification popup: a message as plain text under an icon chosen from its words.
import { byId, hide, show } from '../../../platform/dom/elements.ts';
import { notificationIcon } from '../../../domain/notification-icon.ts';
import { holdDialog, type DialogHold } from '../../../platform/dom/modal.ts';

let hold: DialogHold | null = null;

/**
 * Shows `msg`; a call while the popup is up replaces its text and icon. `lang` "hi" marks one of
 * the page's own Hindi texts, never one holding a typed name (scripts/hindi-font.ts).
 */
export function showNotification(msg: string, lang?: 'hi'): void {
  byId('notificationIcon').textContent = notificationIcon(msg);
  const message = byId('notificationMessage');
  message.textContent = msg;
  if (lang) message.lang = lang;
  else message.removeAttribute('lang');
  show('notificationModal');
  hold ??= holdDialog(byId('notificationModal'), { role: 'alertdialog', labelledBy: 'notificationMessage', onEscape: closeNotification });
}

export function closeNotification(): void {
  hide('notificationModal');
  hold?.release();
  hold = null;
  byId('notificationIcon').textContent = '';
  byId('notificationMessage').textContent = '';
}
