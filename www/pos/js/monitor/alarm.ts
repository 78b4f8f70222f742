// The looping new-order alarm. Its player exists only inside the phone app (made at the ready
// signal), so in a browser an alert raises its popup silently.
import { clearAllNotifications, createLoopingSound, hasLocalNotifications, type LoopingSound } from '../../../../platform/bridge/index.ts';

const ALARM_FILE = 'sounds/alarm.mp3';

let alarmAudio: LoopingSound | null = null;
let isAlarmPlaying = false;
/** A start that has not begun playing yet, so a second alert does not restart the loop. */
let starting: Promise<void> | null = null;

export function createAlarmAudio(): void {
  try {
    alarmAudio = createLoopingSound(ALARM_FILE);
  } catch (err) {
    console.warn('Audio Init Error:', err);
  }
}

/** Starts the loop from its beginning unless it already plays. */
export function playAlarm(): void {
  if (isAlarmPlaying || starting || !alarmAudio) return;
  alarmAudio.rewind();
  const attempt: Promise<void> = alarmAudio.play().then(
    () => {
      if (starting === attempt) isAlarmPlaying = true;
    },
    // Refused (or stopped before it began): the flag stays false, so the next alert tries again.
    (err: unknown) => console.warn('Audio Play Error:', err),
  );
  starting = attempt;
  void attempt.finally(() => {
    if (starting === attempt) starting = null;
  });
}

/** Stops and rewinds the alarm and clears this app's notifications. */
export function stopAlarm(): void {
  try {
    alarmAudio?.stop();
  } catch (err) {
    console.warn('Stop audio error:', err);
  }
  isAlarmPlaying = false;
  starting = null;
  if (hasLocalNotifications()) clearAllNotifications().catch((err: unknown) => console.warn('Clear notification error:', err));
}

export const alarmGlobals = { playAlarm, stopAlarm };
