// The earlier sign-in forms' toasts for the authentication service's failure codes.

type Form = 'signup' | 'login' | 'reset';

/**
 * Turns a failed sign-up, login or password reset into the toast text for that form.
 * `authFailureMessage` looks the error's code up in the form's own table first and falls back to
 * the form's general sentence, so one code can read differently on two forms.
 */
const MESSAGES: Record<Form, Record<string, string>> = {
  signup: {
    'auth/email-already-in-use': '⚠️ This email is already registered. Please login.',
    'auth/weak-password': '⚠️ Password must be at least 6 characters.',
    'auth/invalid-email': '⚠️ Please enter a valid email address.',
  },
  login: {
    'auth/user-not-found': '❌ No account found with this email.',
    'auth/wrong-password': '❌ Incorrect password. Try again.',
    'auth/invalid-email': '❌ Please enter a valid email address.',
    'auth/too-many-requests': '⚠️ Too many attempts. Try again later.',
  },
  reset: {
    'auth/user-not-found': '❌ No account found with this email.',
    'auth/invalid-email': '❌ Please enter a valid email address.',
  },
};

const FALLBACK: Record<Form, (message: string) => string> = {
  signup: (m) => `❌ Signup failed: ${m}`,
  login: (m) => `❌ Login failed: ${m}`,
  reset: () => '❌ Failed to send reset email.',
};

/**
 * Accepts whatever was thrown: null or undefined is read as an empty object, so taking the fields
 * apart cannot throw. Without a text `message` the fallback shows `String(err)`, except for a
 * reset, which ignores it.
 */
export function authFailureMessage(form: Form, err: unknown): string {
  const { code, message } = (err ?? {}) as { code?: unknown; message?: unknown };
  const known = typeof code === 'string' ? MESSAGES[form][code] : undefined;
  return known ?? FALLBACK[form](typeof message === 'string' ? message : String(err));
}

/** The text before the first blank. */
export const firstWord = (text: string): string => text.split(' ')[0] ?? '';
