// Click-to-chat links: the messaging app's address, the number's digits as the path, the text
// percent-encoded in the query key `text`.

/**
 * The chat number of a customer's mobile: its digits, with "91" in front unless there are more
 * than 10 and they already begin with "91". Null when no digit remains, so nothing is opened.
 */
export function chatNumber(mobile: unknown): string | null {
  if (typeof mobile !== 'string' && typeof mobile !== 'number') return null;
  const digits = String(mobile).replace(/[^0-9]/g, '');
  if (digits === '') return null;
  return digits.length > 10 && digits.startsWith('91') ? digits : `91${digits}`;
}

export function chatLink(chatLinkBase: string, number: string, text: string): string {
  return `${chatLinkBase}${number}?text=${encodeURIComponent(text)}`;
}

/** The link to a customer, or null when the mobile holds no digits. */
export function customerChatLink(chatLinkBase: string, mobile: unknown, text: string): string | null {
  const number = chatNumber(mobile);
  return number === null ? null : chatLink(chatLinkBase, number, text);
}

/** The shop's own number is a setting already in chat form: it is used as it stands. */
export function shopChatLink(chatLinkBase: string, shopWhatsappNumber: string, text: string): string {
  return chatLink(chatLinkBase, shopWhatsappNumber, text);
}
