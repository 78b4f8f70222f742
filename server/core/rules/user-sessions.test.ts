// What a staff sign-in may write into its session record: the record the login writes and the
// beat's server time, nothing that would move it up or down the security dashboard's list.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { serverTimestamp } from '../../../protocol/field-value.ts';
import { Timestamp } from '../../../protocol/timestamp.ts';
import type { WriteData } from '../../../protocol/values.ts';
import { outcome, staff, type Account } from '../../../test-support/accounts.ts';
import { loginRecord } from '../../../test-support/session-record.ts';
import { testServer, type TestServer } from '../../../test-support/server.ts';

let s: TestServer;
let me: Account;
let n = 0;
/**
 * The counter runs through the whole file, giving `_0`, `_1` and so on, so cases sharing one
 * server and one staff account do not meet each other's records.
 */
const newId = () => `sess_1773000000000_${n++}`;
const doc = (id: string) => me.db.collection('user_sessions').doc(id);
const stored = (id: string) => s.app.store.get('user_sessions', id)?.data ?? null;

beforeAll(async () => {
  s = await testServer();
  me = await staff(s);
});
afterAll(() => s.close());

const OLD = Timestamp.fromMillis(Date.UTC(2001, 0, 1));
/**
 * A function, so the time is taken while the case runs. A constant would be fixed at load and
 * drift further than a second from the write.
 */
const aSecondAgo = () => Timestamp.fromMillis(Date.now() - 1000);

describe('a new session record', () => {
  // The patch is spread last, so it replaces the login's own value or adds a field the login
  // lacks.
  const record = (id: string, patch: WriteData = {}) => ({ ...loginRecord(me, id), ...patch });
  // Drops the key itself, so the case tests an absent field and not one holding `undefined`.
  const without = (id: string, field: string) => Object.fromEntries(Object.entries(record(id)).filter(([k]) => k !== field));

  // The longest accepted texts are 200, 200 and 64 characters; the refused cases below start one
  // past each, at 201, 201 and 65.
  test.each<[string, (id: string) => WriteData]>([
    ['as the login writes it', (id) => record(id)],
    ['with texts at their longest', (id) => record(id, { deviceName: 'd'.repeat(200), platform: 'p'.repeat(200), ipAddress: 'a'.repeat(64) })],
  ])('%s is stored with the write\'s server time in both times', async (_case, data) => {
    const id = newId();
    expect(await outcome(doc(id).set(data(id)))).toBe('ok');
    const { loginTime, lastActive, sessionId } = stored(id)!;
    expect(loginTime).toBeInstanceOf(Timestamp);
    // Both times come from the one server time of the commit, so they must be equal and not merely
    // close.
    expect(lastActive).toEqual(loginTime);
    expect(sessionId).toBe(id);
  });

  // Apart from the first, each case departs from a valid record in a single field, which ties the
  // refusal to that field. The wrong session id appends a 0, so `..._2` becomes `..._20`, an id of
  // the same form that names another record.
  test.each<[string, (id: string) => WriteData]>([
    ['both times in 2001', (id) => record(id, { loginTime: OLD, lastActive: OLD })],
    ['a login time a second before the write', (id) => record(id, { loginTime: aSecondAgo() })],
    ['a last activity a second before the write', (id) => record(id, { lastActive: aSecondAgo() })],
    ['a login time in ms', (id) => record(id, { loginTime: Date.now() })],
    ['a session id naming another record', (id) => record(id, { sessionId: `${id}0` })],
    ['no session id', (id) => without(id, 'sessionId')],
    ['no last activity', (id) => without(id, 'lastActive')],
    ['a field the login does not write', (id) => record(id, { role: 'admin' })],
    ['a device name of 201 characters', (id) => record(id, { deviceName: 'd'.repeat(201) })],
    ['a device name of 300 KB', (id) => record(id, { deviceName: 'd'.repeat(300_000) })],
    ['a platform of 201 characters', (id) => record(id, { platform: 'p'.repeat(201) })],
    ['an address of 65 characters', (id) => record(id, { ipAddress: 'a'.repeat(65) })],
    ['an address of 1,000 characters', (id) => record(id, { ipAddress: 'a'.repeat(1000) })],
    ['a device name that is no text', (id) => record(id, { deviceName: 42 })],
  ])('with %s is refused and nothing is stored', async (_case, data) => {
    const id = newId();
    expect(await outcome(doc(id).set(data(id)))).toBe('permission-denied');
    expect(stored(id)).toBeNull();
  });
});

describe('a stored session record', () => {
  // The flag is the expected verdict. The beat is accepted alone, and the same beat with a device
  // name beside it is refused, so one permitted field does not carry another through.
  test.each<[string, (id: string) => WriteData, boolean]>([
    ['the beat: the server time into lastActive', () => ({ lastActive: serverTimestamp() }), true],
    ['lastActive of 2001', () => ({ lastActive: OLD }), false],
    ['lastActive a second before the write', () => ({ lastActive: aSecondAgo() }), false],
    ['loginTime 0', () => ({ loginTime: 0 }), false],
    ['loginTime moved to the server time', () => ({ loginTime: serverTimestamp() }), false],
    ['the beat with a new device name', () => ({ lastActive: serverTimestamp(), deviceName: 'Chrome on Windows' }), false],
    ['another session id', () => ({ sessionId: 'sess_1_1' }), false],
    ['the whole record written again', (id) => loginRecord(me, id), false],
  ])('an update of %s (allowed: $2)', async (_case, update, allowed) => {
    const id = newId();
    await doc(id).set(loginRecord(me, id));
    // Read back from the store, because the server fills in the times and the record sent cannot
    // serve for comparison.
    const before = stored(id)!;
    expect(await outcome(doc(id).update(update(id)))).toBe(allowed ? 'ok' : 'permission-denied');
    const after = stored(id)!;
    if (!allowed) {
      // A refused update must leave the whole record as it was; the checks after this branch hold
      // just for the accepted beat.
      expect(after).toEqual(before);
      return;
    }
    // Putting the old `lastActive` back must give the old record exactly, so a change to any other
    // field fails here.
    expect({ ...after, lastActive: before.lastActive }).toEqual(before);
    // Strictly later: a beat that left the time as it was would pass the comparison above but fail
    // this one.
    expect(after.lastActive! > before.lastActive!).toBe(true);
  });
});
