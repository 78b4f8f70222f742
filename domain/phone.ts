// The shop's telephone number as the closed overlay's call button shows and dials it.

/** The number's last ten digits: the national number, whatever prefix the setting carries. */
function tenDigits(number: string): string {
  return number.replace(/\D/g, '').slice(-10);
}

/** A dialer link with the country code, so it dials the same from anywhere. */
export function telLink(number: string): string {
  return `tel:+91${tenDigits(number)}`;
}

/** "98300 12345": the ten digits in two groups of five. */
export function tenDigitsInFives(number: string): string {
  const digits = tenDigits(number);
  return `${digits.slice(0, 5)} ${digits.slice(5)}`.trim();
}
