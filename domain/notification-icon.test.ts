/*
 * Checks which icon a popup message gets from its wording, using messages with a failure word, a
 * success word, both or neither.
 */
import { describe, expect, it } from 'vitest';
import { notificationIcon } from './notification-icon.ts';

describe('notificationIcon', () => {
  // "Not placed" holds words of both kinds and shows the failure icon. A tick within the message
  // itself has no influence: the "added!" text contains none of the searched words and gets the
  // bell.
  it.each([
    ['Order placed successfully!', '✅'],
    ['Profile updated successfully!', '✅'],
    ['Passwords do not match!', '❌'],
    ['Still not verified. Please check your email.', '❌'],
    ['Signup Error : Email already registered.', '❌'],
    ['Login Failed : Please enter valid userid or password', '❌'],
    ['Press back again to exit', '🔔'],
    ['Password reset link sent to your email.', '🔔'],
    ['Verification email resent.', '🔔'],
    ['✅ Chicken Angara added!', '🔔'],
    // Inside other words too, and a failure word beats a success word.
    ['Try another dish', '❌'],
    ['Please note the time', '❌'],
    ['WRONG', '❌'],
    ['Not placed', '❌'],
    ['', '🔔'],
  ])('%j shows %s', (message, icon) => expect(notificationIcon(message)).toBe(icon));
});
