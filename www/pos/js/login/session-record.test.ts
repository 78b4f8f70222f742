/*
 * Checks the rules for a session record's id, device name, IP address and touch beat as pure
 * functions. The moment, the random draw and the addresses are plain arguments, so the tables need
 * no mocks and no network, and can sit exactly on the limits.
 */
import { describe, expect, it } from 'vitest';
import { deviceName, ipEchoRequest, ipOfAnswer, sessionRecordId, touchBeatsAt } from './session-record.ts';

describe('session record id', () => {
  it.each([
    [0, 'sess_1767225600000_0'],
    [0.4567, 'sess_1767225600000_456'],
    [0.9999999, 'sess_1767225600000_999'],
  ])('a random draw of %s gives %s', (random, id) => {
    // The draw is cut, not rounded: 0.9999999 gives 999.9999 and so 999. Small numbers are not
    // padded.
    expect(sessionRecordId(1767225600000, random)).toBe(id);
  });
});

describe('device name', () => {
  const phone = { manufacturer: 'samsung', model: 'SM-X200', osVersion: '14' };
  it('names the phone by maker, model and system version', () => {
    expect(deviceName(phone, { userAgent: 'Chrome', platform: 'Linux' })).toBe('samsung SM-X200 (v14)');
  });

  it.each([
    // Chrome's identification also says "Safari": Chrome is tested first.
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/140.0 Safari/537.36', 'Chrome on Linux x86_64'],
    ['Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0', 'Firefox on Linux x86_64'],
    ['Mozilla/5.0 (Macintosh) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15', 'Safari on Linux x86_64'],
    ['SomethingElse/1.0', 'Linux x86_64'],
  ])('in a browser %s gives %s', (userAgent, name) => {
    // The platform is the same in each row, which is why even the Macintosh text ends in "on Linux
    // x86_64".
    expect(deviceName(null, { userAgent, platform: 'Linux x86_64' })).toBe(name);
  });
});

describe('IP lookup', () => {
  // A path from the root drops the page's `/pos/`; a full address ignores the page, and its own
  // `format` is replaced, not doubled.
  it.each([
    ['/ip', 'http://shop.test/pos/', 'http://shop.test/ip?format=json'],
    ['https://echo.example/?format=text', 'http://shop.test/pos/', 'https://echo.example/?format=json'],
  ])('asks %s as %s', (echo, page, request) => {
    expect(ipEchoRequest(echo, page)).toBe(request);
  });

  // The prefix has 10 characters, so 54 more make 64 and pass, while 55 make 65 and give the
  // fallback instead of a shortened address.
  it.each([
    [{ ip: '203.0.113.7' }, '203.0.113.7'],
    [{ ip: '' }, '0.0.0.0'],
    // The record holds at most 64 characters of it.
    [{ ip: `2001:db8::${'f'.repeat(54)}` }, `2001:db8::${'f'.repeat(54)}`],
    [{ ip: `2001:db8::${'f'.repeat(55)}` }, '0.0.0.0'],
    [{ ip: 42 }, '0.0.0.0'],
    [{ address: '203.0.113.7' }, '0.0.0.0'],
    [null, '0.0.0.0'],
    ['203.0.113.7', '0.0.0.0'],
  ])('takes the ip of %j as %s', (answer, ip) => {
    expect(ipOfAnswer(answer)).toBe(ip);
  });
});

describe('click-or-touch beat', () => {
  // The gap must exceed 60,000 ms: exactly 60,000 does not beat, 60,001 does.
  it.each([
    [null, 5, true],
    [1_000, 61_000, false],
    [1_000, 61_001, true],
  ])('after a touch beat at %s, a touch at %s beats: %s', (last, now, beats) => {
    expect(touchBeatsAt(last, now)).toBe(beats);
  });
});
