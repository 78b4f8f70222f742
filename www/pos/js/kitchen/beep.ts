// One kitchen beep and the kitchen's "time is up" notice.
import { beep } from '../../../../platform/bridge/sound.ts';
import { hasLocalNotifications, postNotification } from '../../../../platform/bridge/notifications.ts';

const BEEP_TONE = { frequency: 1200, gain: 0.3, seconds: 0.2 };

/** The phone's beep, else a 1200 Hz tone; silence when neither can sound. */
export function playBeep(): void {
  void beep(BEEP_TONE);
}

/** Posted only where the phone offers local notifications, on no channel, shown in the foreground too. */
export function sendNotification(title: string, text: string): void {
  if (!hasLocalNotifications()) return;
  postNotification({ id: Math.floor(Math.random() * 10000), title, text, foreground: true }).catch((err: unknown) => {
    console.warn('⚠️ Kitchen notification failed:', err);
  });
}
