// The popup's icon follows its words, searched in lower case, also inside longer words.
const FAILURE_WORDS = ['error', 'fail', 'not', 'wrong'];
const SUCCESS_WORDS = ['success', 'placed', 'updated'];

export function notificationIcon(message: string): '❌' | '✅' | '🔔' {
  const text = message.toLowerCase();
  if (FAILURE_WORDS.some((w) => text.includes(w))) return '❌';
  if (SUCCESS_WORDS.some((w) => text.includes(w))) return '✅';
  return '🔔';
}
