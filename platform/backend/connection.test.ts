/*
 * Exercises `Connection` without a network: a scripted socket records each message sent and
 * answers only when a test tells it to, while fake timers replace the ping, timeout and reconnect
 * waits. Each test gets a new `conn`, and the factory pushes every socket it makes into `sockets`,
 * so a reconnect shows up as a second entry. Helpers bring the first socket up before the link is
 * left silent or closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppError } from '../../protocol/errors.ts';
import type { ClientMessage } from '../../protocol/messages.ts';
import { Connection, type ListenHandlers, type SocketLike } from './connection.ts';

/*
 * A socket on a half-open link: what the page sends goes nowhere unless the test answers it,
 * and close() never brings the close event (as on a phone that changed networks).
 */
class HalfOpenSocket implements SocketLike {
  readyState = 0;
  readonly sent: ClientMessage[] = [];
  closedWith: number | null = null;
  onopen: ((ev: unknown) => void) | null = null;
  onclose: ((ev: unknown) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;

  send(data: string): void {
    this.sent.push(JSON.parse(data) as ClientMessage);
  }
  close(code?: number): void {
    this.closedWith = code ?? 1000;
  }
  /** Opens the socket and answers its hello. */
  openAndGreet(): void {
    this.readyState = 1;
    // `onopen` makes the connection send its hello synchronously, so the reply below finds it in
    // `sent`.
    this.onopen?.({});
    this.reply('hello', { user: null });
  }
  /** Answers the newest request of this type. */
  reply(t: ClientMessage['t'], result: unknown): void {
    // The newest match matters because every transmission gets a new `ref`. Throws if nothing of
    // this type was sent.
    const m = this.sent.findLast((x) => x.t === t)!;
    this.onmessage?.({ data: JSON.stringify({ t: 'res', ref: m.ref, result }) });
  }
  sentOf(t: ClientMessage['t']): ClientMessage[] {
    return this.sent.filter((m) => m.t === t);
  }
}

const target = { kind: 'doc', coll: 'orders', id: 'a' } as const;

function recorder(): ListenHandlers & { states: number; errors: string[] } {
  const r = {
    states: 0,
    errors: [] as string[],
    onState: () => void r.states++,
    onChanges: () => {},
    onError: (e: AppError) => void r.errors.push(e.code),
  };
  return r;
}

/**
 * Settles to `done` or the error's code, and handles the rejection from the start, so a failure
 * during a timer advance is not reported as unhandled.
 */
const outcome = (p: Promise<unknown>) => p.then(() => 'done', (e: AppError) => e.code);

let sockets: HalfOpenSocket[];
let conn: Connection;

beforeEach(() => {
  vi.useFakeTimers();
  sockets = [];
  conn = new Connection('ws://test', () => {
    const s = new HalfOpenSocket();
    sockets.push(s);
    return s;
  }, null);
});

afterEach(() => {
  conn.close();
  vi.useRealTimers();
});

/** The connection up on its first socket, with one listener subscribed. */
async function connected(listener: ListenHandlers) {
  conn.listen(target, listener);
  // Lets the promise in `start` settle, after which `connect` makes the first socket.
  await vi.advanceTimersByTimeAsync(0);
  const first = sockets[0];
  first.openAndGreet();
  first.reply('listen', { seq: 1, docs: [] });
  return first;
}

describe('a ping without an answer', () => {
  it('gives the socket up at once: calls fail, reads go again and listeners subscribe again on the next socket', async () => {
    const listener = recorder();
    const first = await connected(listener);
    const write = outcome(conn.request({ t: 'commit', writes: [{ op: 'delete', coll: 'orders', id: 'a' }] }));
    const read = conn.request({ t: 'get', coll: 'orders', id: 'a' }, true);

    // The ping goes out 15,000 ms after the hello reply and its timeout ends 10,000 ms later, so
    // the socket is given up at 25,000 ms.
    await vi.advanceTimersByTimeAsync(15_000 + 10_000);
    expect(first.closedWith).toBe(4002);
    expect(await write).toBe('unavailable');

    // The abandoned socket is no longer heard, even when its answers come late.
    first.reply('get', { doc: { id: 'a', version: 9, data: { late: true } } });
    // The first reconnect waits 250 ms times 0.75 to 1.25, at most 312.5 ms, so 1,000 ms covers
    // it.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(sockets).toHaveLength(2);
    const second = sockets[1];
    second.openAndGreet();
    expect(second.sentOf('get')).toHaveLength(1);
    expect(second.sentOf('listen')).toHaveLength(1);
    second.reply('get', { doc: null });
    expect(await read).toEqual({ doc: null });
    second.reply('listen', { seq: 2, docs: [] });
    expect(listener.states).toBe(2);
    expect(listener.errors).toEqual([]);
  });
});

describe('a closed connection', () => {
  it('fails what waits and what comes later as `unavailable`', async () => {
    await connected(recorder());
    const waiting = outcome(conn.request({ t: 'get', coll: 'orders', id: 'a' }, true));
    conn.close();
    expect(await waiting).toBe('unavailable');

    const late = recorder();
    conn.listen(target, late);
    expect(await outcome(conn.request({ t: 'get', coll: 'orders', id: 'a' }))).toBe('unavailable');
    expect(late.errors).toEqual(['unavailable']);
    // Back-off never exceeds 12,500 ms, so a reconnect still pending would have made a second
    // socket by now.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sockets).toHaveLength(1);
  });
});
