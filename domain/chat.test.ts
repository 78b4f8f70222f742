/*
 * Checks how a typed mobile becomes a chat number and how number and text form a link.
 */
import { describe, expect, it } from 'vitest';
import { chatNumber, customerChatLink, shopChatLink } from './chat.ts';

describe('chatNumber', () => {
  // "9112345678" has just ten digits, so its "91" is not taken as the prefix; eleven digits
  // starting with 0 get "91" too, the zero kept.
  it.each([
    ['98 76543210', '919876543210'],
    ['+91-98765-43210', '919876543210'],
    ['919876543210', '919876543210'],
    ['9112345678', '919112345678'],
    ['09876543210', '9109876543210'],
    ['', null],
    ['abc', null],
    [undefined, null],
  ])('%j gives %j', (mobile, number) => expect(chatNumber(mobile)).toBe(number));
});

describe('links', () => {
  it('encodes the whole text as one query value', () => {
    const link = customerChatLink('https://wa.me/', '9876543210', "Tom & Jerry #1? (it's) *ok*\n₹");
    // `encodeURIComponent` leaves quotes, brackets and asterisks as they are.
    expect(link).toBe("https://wa.me/919876543210?text=Tom%20%26%20Jerry%20%231%3F%20(it's)%20*ok*%0A%E2%82%B9");
  });

  it('opens nothing for a mobile without digits', () => {
    expect(customerChatLink('https://wa.me/', '', 'hi')).toBeNull();
  });

  it("uses the shop's number as it stands", () => {
    expect(shopChatLink('https://wa.me/', '919000000000', 'a b')).toBe('https://wa.me/919000000000?text=a%20b');
  });
});
