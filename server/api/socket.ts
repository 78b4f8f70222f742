import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { AppError, toWireError } from '../../protocol/errors.ts';
import type { ClientMessage, ListenTarget, ServerMessage, WireUser } from '../../protocol/messages.ts';
import { checkId, decodeValue, encodeOperationValue, encodeValue, isPlainMap, type Value } from '../../protocol/values.ts';
import { GUEST, type Caller } from '../core/caller.ts';
import type { DataService, ListenHandle } from '../core/data/service.ts';
import type { LiveTarget } from '../core/live/registry.ts';
import { answerOf } from './failures.ts';
import { clientIpOf } from './http.ts';
import { MAX_MESSAGE_BYTES, capMessages, messageCapOf } from './message-caps.ts';
import { decodeQuery, decodeReads, decodeWrites, encodeChanges, encodeDoc } from './wire.ts';

export interface SocketDeps {
  data: DataService;
  /** The caller a sign-in token stands for (GUEST when none or no longer valid). */
  callerOf(token: string | null): Caller;
  /** Public account details for the hello reply. */
  userOf?(caller: Caller): WireUser | null;
  limits?: SocketLimits;
}

/** What one client address may hold open; the defaults are the settings' own. */
export interface SocketLimits {
  helloTimeoutMs: number;
  socketsPerClient: number;
  listenersPerClient: number;
}

const NO_LIMITS: SocketLimits = { helloTimeoutMs: 5000, socketsPerClient: Infinity, listenersPerClient: Infinity };

/** Close codes of refused connections. */
export const CLOSE_NO_HELLO = 4008;
export const CLOSE_TOO_MANY = 4029;

/** Sockets and listeners open per client address. */
class ClientTally {
  private readonly held = new Map<string, { sockets: number; listeners: number }>();

  of(ip: string): { sockets: number; listeners: number } {
    let h = this.held.get(ip);
    if (!h) this.held.set(ip, (h = { sockets: 0, listeners: 0 }));
    return h;
  }

  release(ip: string, sockets: number, listeners: number): void {
    const h = this.of(ip);
    h.sockets -= sockets;
    h.listeners -= listeners;
    if (h.sockets <= 0 && h.listeners <= 0) this.held.delete(ip);
  }
}

/**
 * Bytes a connection may have waiting to be sent before it counts as a slow consumer: one large
 * write heard by a connection's every listener (a thousand of a 20 KB record) still fits.
 */
const MAX_BUFFERED = 32 * 1024 * 1024;

const HEARTBEAT_MS = 20000;
/** Change deliveries up to this size go out as one frame of their own. */
const COPY_CHANGES_BELOW = 16 * 1024;
/** Close code for a server that is stopping: the page's client reconnects on any code but its own. */
export const CLOSE_SERVER_RESTART = 1012;
/** How long pages get to answer the closing handshake before their sockets are cut. */
const CLOSE_HANDSHAKE_MS = 1000;

/** Sockets holding back this turn's deliveries, each let go once the turn's work is done. */
const corked = new Set<Duplex>();

function releaseCorked(): void {
  for (const s of corked) s.uncork();
  corked.clear();
}

/**
 * Holds a socket's writes until the current turn ends, so that the deliveries one commit makes
 * to a page's many listeners leave in one system call rather than three each.
 */
function corkForTurn(socket: Duplex): void {
  if (corked.has(socket)) return;
  socket.cork();
  corked.add(socket);
  if (corked.size === 1) queueMicrotask(releaseCorked);
}

class Connection {
  private caller: Caller = GUEST;
  private token: string | null = null;
  private greeted = false;
  private readonly listeners = new Map<number, Pick<ListenHandle, 'recheck' | 'cancel'>>();
  alive = true;
  /** Set once the server stops: requests that arrive from then on are refused, not started. */
  stopping = false;
  /** The requests received so far, handled one after another. */
  done: Promise<void> = Promise.resolve();

  constructor(
    readonly ws: WebSocket,
    private readonly socket: Duplex,
    private readonly deps: SocketDeps,
    private readonly ip: string,
    private readonly tally: ClientTally,
    private readonly limits: SocketLimits,
  ) {
    capMessages(ws, messageCapOf(this.caller.role));
  }

  get greetedYet(): boolean {
    return this.greeted;
  }

  get sessionId(): string | null {
    return this.caller.sessionId;
  }

  send(msg: ServerMessage): void {
    this.sendText(JSON.stringify(msg));
  }

  private sendText(text: string): void {
    if (this.writable()) this.ws.send(text);
  }

  /**
   * { t: 'change', lid, seq, changes }. Large changes go as three fragments, the middle one the
   * changes' shared bytes: a big write heard by thousands of listeners is encoded once, not
   * copied into a message of its own for each. Small ones are cheaper copied than framed thrice.
   */
  private sendChange(lid: number, seq: number, changes: Buffer): void {
    if (!this.writable()) return;
    corkForTurn(this.socket);
    const head = `{"t":"change","lid":${lid},"seq":${seq},"changes":`;
    if (changes.length <= COPY_CHANGES_BELOW) {
      const msg = Buffer.allocUnsafe(head.length + changes.length + 1);
      msg.write(head, 0, 'latin1');
      changes.copy(msg, head.length);
      msg[msg.length - 1] = 0x7d; // }
      this.ws.send(msg, { binary: false });
      return;
    }
    this.ws.send(head, { fin: false });
    this.ws.send(changes, { fin: false });
    this.ws.send('}', { fin: true });
  }

  private writable(): boolean {
    if (this.ws.readyState !== this.ws.OPEN) return false;
    if (this.ws.bufferedAmount > MAX_BUFFERED) {
      this.ws.close(1013, 'Too slow: reconnect and resubscribe');
      return false;
    }
    return true;
  }

  async handle(raw: string): Promise<void> {
    let msg: ClientMessage;
    try {
      msg = JSON.parse(raw) as ClientMessage;
    } catch {
      this.ws.close(1007, 'Malformed JSON');
      return;
    }
    if (!isPlainMap(msg) || !Number.isInteger(msg.ref)) {
      this.ws.close(1008, 'Every message needs a numeric ref');
      return;
    }
    try {
      if (this.stopping) throw new AppError('unavailable', 'The server is restarting; try again.');
      // A listen is answered in the same step that registers it, so no delivery can overtake
      // its first snapshot.
      const out = this.dispatch(msg);
      const result = out instanceof Promise ? await out : out;
      this.send({ t: 'res', ref: msg.ref, result: result ?? null });
    } catch (err) {
      this.send({ t: 'err', ref: msg.ref, error: answerOf(err, 'socket request') });
    }
  }

  private dispatch(m: ClientMessage): unknown {
    const { data } = this.deps;
    if (m.t === 'hello' || m.t === 'auth') {
      this.setToken(typeof m.token === 'string' ? m.token : null);
      this.greeted = true;
      return { user: this.deps.userOf?.(this.caller) ?? null };
    }
    if (!this.greeted) throw new AppError('failed-precondition', 'Send hello first');
    // The token's standing can change between messages (e-mail verified, sign-in revoked).
    this.checkSignIn();
    switch (m.t) {
      case 'ping':
        return null;
      case 'get': {
        const doc = data.get(this.caller, checkId(m.coll, 'collection name'), checkId(m.id));
        return { doc: doc ? encodeDoc(doc) : null };
      }
      case 'query':
        return { docs: data.query(this.caller, decodeQuery(m.query)).map(encodeDoc) };
      case 'count':
        return { count: data.count(this.caller, decodeQuery(m.query)) };
      case 'commit':
        return data.commit(this.caller, decodeWrites(m.writes), decodeReads(m.reads), this.ip).then(({ seq, time }) => ({ seq, time: time ? encodeValue(time) : null }));
      case 'listen':
        return this.listen(m.lid, m.target);
      case 'unlisten': {
        this.listeners.get(m.lid)?.cancel();
        this.forget(m.lid);
        return null;
      }
      case 'call': {
        if (typeof m.name !== 'string') throw new AppError('invalid-argument', 'call needs a name');
        const args = decodeValue(m.args ?? null, false) as Value;
        return Promise.resolve(data.call(this.caller, m.name, args, this.ip)).then((out) => encodeOperationValue(out ?? null));
      }
      default:
        throw new AppError('invalid-argument', `Unknown message type ${JSON.stringify((m as { t: unknown }).t)}`);
    }
  }

  private listen(lid: unknown, raw: ListenTarget): unknown {
    if (!Number.isInteger(lid)) throw new AppError('invalid-argument', 'listen needs a numeric lid');
    if (this.listeners.has(lid as number)) throw new AppError('already-exists', `Listener ${lid} is already open`);
    if (this.listeners.size >= 1000) throw new AppError('resource-exhausted', 'Too many listeners on one connection');
    const held = this.tally.of(this.ip);
    if (held.listeners >= this.limits.listenersPerClient) throw new AppError('resource-exhausted', 'Too many listeners from one address');
    const id = lid as number;
    // The first state goes out in the reply below; the connection keeps only the controls.
    const { seq, docs, recheck, cancel } = this.deps.data.listen(() => this.caller, decodeTarget(raw), {
      change: (seq, changes) => this.sendChange(id, seq, encodeChanges(changes)),
      denied: (err) => {
        this.forget(id);
        this.send({ t: 'listen-error', lid: id, error: toWireError(err) });
      },
    });
    held.listeners++;
    this.listeners.set(id, { recheck, cancel });
    return { seq, docs: docs.map(encodeDoc) };
  }

  /** The listener `lid` has ended: it no longer counts against its address. */
  private forget(lid: number): void {
    if (this.listeners.delete(lid)) this.tally.release(this.ip, 0, 1);
  }

  /**
   * A new identity: every open listener is judged again and ends if it is no longer allowed,
   * and frames read from now on are capped by the new role. Frames are read as they arrive,
   * ahead of the messages waiting to be handled: a page sends nothing behind its hello until it
   * is answered, but a frame sent right behind a sign-in's `auth` may still meet the cap before.
   */
  setToken(token: string | null): void {
    this.token = token;
    this.caller = this.deps.callerOf(token);
    capMessages(this.ws, messageCapOf(this.caller.role));
    for (const l of [...this.listeners.values()]) l.recheck();
  }

  /**
   * Judges the sign-in again, which also renews it while the page uses it. A sign-in that has
   * ended (expired, revoked) reads as a sign-out, before its listeners end.
   */
  checkSignIn(): void {
    const now = this.deps.callerOf(this.token);
    const was = this.caller;
    if (was.sessionId !== null && now.sessionId !== was.sessionId) this.revoked();
    else if (now.role !== was.role) this.setToken(this.token);
  }

  /** The server ended this connection's sign-in. */
  revoked(): void {
    this.send({ t: 'signed-out' });
    this.setToken(null);
  }

  close(): void {
    for (const l of this.listeners.values()) l.cancel();
    this.tally.release(this.ip, 0, this.listeners.size);
    this.listeners.clear();
  }
}

function decodeTarget(raw: ListenTarget): LiveTarget {
  if (!isPlainMap(raw)) throw new AppError('invalid-argument', 'listen needs a target');
  if (raw.kind === 'doc') return { kind: 'doc', coll: checkId(raw.coll, 'collection name'), id: checkId(raw.id) };
  if (raw.kind === 'query') return { kind: 'query', query: decodeQuery(raw.query) };
  throw new AppError('invalid-argument', 'Unknown listen target');
}

/** The WebSocket endpoint at /api/socket: one connection per page. */
export class SocketHub {
  private readonly wss: WebSocketServer;
  private readonly conns = new Set<Connection>();
  private readonly timer: NodeJS.Timeout;
  private readonly tally = new ClientTally();
  private closing = false;

  constructor(server: Server, deps: SocketDeps) {
    // The ceiling; each connection lowers it to its caller's cap before its first frame is read.
    this.wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
    server.on('upgrade', (req: IncomingMessage, socket, head) => {
      const path = (req.url ?? '').split('?')[0];
      if (path !== '/api/socket' || this.closing) {
        socket.destroy();
        return;
      }
      this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, socket, deps, clientIpOf(req)));
    });
    this.timer = setInterval(() => {
      for (const c of this.conns) {
        if (!c.alive) {
          c.ws.terminate();
          continue;
        }
        c.alive = false;
        c.ws.ping();
      }
      this.checkSignIns();
    }, HEARTBEAT_MS);
    this.timer.unref();
  }

  private accept(ws: WebSocket, socket: Duplex, deps: SocketDeps, ip: string): void {
    const limits = deps.limits ?? NO_LIMITS;
    const held = this.tally.of(ip);
    if (held.sockets >= limits.socketsPerClient) {
      ws.close(CLOSE_TOO_MANY, 'Too many connections from one address');
      this.tally.release(ip, 0, 0);
      return;
    }
    held.sockets++;
    const conn = new Connection(ws, socket, deps, ip, this.tally, limits);
    this.conns.add(conn);
    // A socket that never says who it is only holds a descriptor.
    const helloTimer = setTimeout(() => {
      if (!conn.greetedYet) ws.close(CLOSE_NO_HELLO, 'No hello in time');
    }, limits.helloTimeoutMs);
    // Messages are handled one after another, so replies and deliveries keep their order.
    ws.on('message', (data) => {
      conn.done = conn.done.then(() => conn.handle(data.toString()));
    });
    ws.on('pong', () => (conn.alive = true));
    ws.on('close', () => {
      clearTimeout(helloTimer);
      conn.close();
      this.conns.delete(conn);
      this.tally.release(ip, 1, 0);
    });
    // On a bad frame (one past the cap: 1009) ws has already begun to close with the frame's own
    // code and drops whatever else arrives. Cut at once, the socket could lose that close frame
    // on its way, and the page would see a lost link: it gets a moment to read it first.
    ws.on('error', () => setTimeout(() => ws.terminate(), CLOSE_HANDSHAKE_MS).unref());
  }

  /**
   * Every beat: a sign-in that only listens is renewed while its socket lives, and one that
   * has expired ends here, not only when its page next sends something.
   */
  checkSignIns(): void {
    for (const c of this.conns) c.checkSignIn();
  }

  /** Ends the given sign-ins on every connection that uses them. */
  revoke(sessionIds: string[]): void {
    const ids = new Set(sessionIds);
    for (const c of this.conns) if (c.sessionId && ids.has(c.sessionId)) c.revoked();
  }

  /** Drops every connection at once, as a network failure would (for tests). */
  dropAll(): void {
    for (const c of this.conns) c.ws.terminate();
  }

  get connections(): number {
    return this.conns.size;
  }

  /**
   * Stops the endpoint: requests already received are finished and answered, later ones are
   * refused as `unavailable`, then every page is told to reconnect. Resolves with the number of
   * connections it closed, once they are all gone.
   */
  async close(): Promise<number> {
    this.closing = true;
    clearInterval(this.timer);
    const conns = [...this.conns];
    for (const c of conns) c.stopping = true;
    await Promise.all(conns.map((c) => c.done));
    const gone = conns.map((c) => new Promise<void>((resolve) => (c.ws.readyState === c.ws.CLOSED ? resolve() : c.ws.once('close', () => resolve()))));
    for (const c of conns) c.ws.close(CLOSE_SERVER_RESTART, 'Server restarting: reconnect');
    const cut = setTimeout(() => conns.forEach((c) => c.ws.terminate()), CLOSE_HANDSHAKE_MS);
    await Promise.all(gone);
    clearTimeout(cut);
    this.wss.close();
    return conns.length;
  }
}
