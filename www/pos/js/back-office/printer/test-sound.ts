// The dashboard's "Test Sound": the phone's own beep, else a short generated tone.
import { deviceBeep, playTone } from '../../../../../platform/bridge/sound.ts';
import { showAlert } from '../../../../../platform/dom/dialogs.ts';

export const TEST_TONE = { frequency: 880, gain: 0.1, seconds: 0.3 };

export async function testSound(): Promise<void> {
  try {
    if (deviceBeep(1)) return;
  } catch (err) {
    console.warn('Device beep failed:', err);
  }
  await showAlert('Beep! (Testing Audio API)');
  // A page that cannot make sound stays silent without a word.
  await playTone(TEST_TONE);
}

export const testSoundGlobals = { testSound };
