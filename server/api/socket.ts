import type { IncomingMessage, Server } from 'node:http';
import { WebSocketServer, type WebSocket } from 'ws';
import { AppError, toWireError } from '../../protocol/errors.ts';
import type { ClientMessage, ListenTarget, ServerMessage, WireUser } from '../../protocol/messages.ts';
import { checkId, decodeValue, encodeValue, isPlainMap, type Value } from '../../protocol/values.ts';
import { GUEST, type Caller } from '../core/caller.ts';
import type { LiveChange, LiveRegistry, LiveTarget } from '../core/live/registry.ts';
import type { AccessRules } from '../core/rules/types.ts';
import type { Store } from '../core/store/store.ts';
import type { Commit, Query, StoredDoc } from '../core/store/types.ts';
import { clientIpOf } from './http.ts';
import { decodeQuery, decodeReads, decodeWrites, encodeChanges, encodeDoc } from './wire.ts';

export interface SocketDeps {
  store: Store;
  live: LiveRegistry;
  rules: AccessRules;
  /** The caller a sign-in token stands for (GUEST when none or no longer valid). */
  callerOf(token: string | null): Caller;
  /** Public account details for the hello reply. */
  userOf?(caller: Caller): WireUser | null;
  /** A privileged operation by name, asked from `clientIp`. */
  call(name: string, caller: Caller, args: Value, clientIp: string): Promise<Value> | Value;
  /** Told of every commit a caller made through the socket. */
  afterCommit?(caller: Caller, commit: Commit): void;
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
/**
 * Largest client message. The biggest record the pages write is a banner picture as a data
 * address: 400 pixels wide at any height, up to 9.2 MB for the tallest picture a browser
 * draws (measured; a 1080 x 1080 slide is at most 0.7 MB).
 */
export const MAX_MESSAGE_BYTES = 16 * 1024 * 1024;

interface ListenerState {
  target: LiveTarget;
  cancel: () => void;
}

class Connection {
  private caller: Caller = GUEST;
  private token: string | null = null;
  private greeted = false;
  private readonly listeners = new Map<number, ListenerState>();
  alive = true;

  constructor(
    readonly ws: WebSocket,
    private readonly deps: SocketDeps,
    private readonly ip: string,
    private readonly tally: ClientTally,
    private readonly limits: SocketLimits,
  ) {}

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
    if (this.ws.readyState !== this.ws.OPEN) return;
    if (this.ws.bufferedAmount > MAX_BUFFERED) {
      this.ws.close(1013, 'Too slow: reconnect and resubscribe');
      return;
    }
    this.ws.send(text);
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
      // A listen is answered in the same step that registers it, so no delivery can overtake
      // its first snapshot.
      const out = this.dispatch(msg);
      const result = out instanceof Promise ? await out : out;
      this.send({ t: 'res', ref: msg.ref, result: result ?? null });
    } catch (err) {
      if (!(err instanceof AppError)) console.error('❌ socket request failed:', err);
      this.send({ t: 'err', ref: msg.ref, error: toWireError(err) });
    }
  }

  private dispatch(m: ClientMessage): unknown {
    const { store, rules } = this.deps;
    if (m.t === 'hello' || m.t === 'auth') {
      this.setToken(typeof m.token === 'string' ? m.token : null);
      this.greeted = true;
      return { user: this.deps.userOf?.(this.caller) ?? null };
    }
    if (!this.greeted) throw new AppError('failed-precondition', 'Send hello first');
    // The token's standing can change between messages (e-mail verified, sign-in revoked).
    this.refresh();
    switch (m.t) {
      case 'ping':
        return null;
      case 'get': {
        const coll = checkId(m.coll, 'collection name');
        const id = checkId(m.id);
        const doc = store.get(coll, id);
        if (!rules.canRead(this.caller, coll, id, doc?.data ?? null)) throw denied();
        return { doc: doc ? encodeDoc(doc) : null };
      }
      case 'query': {
        const q = this.mayQuery(decodeQuery(m.query));
        return { docs: store.query(q).map(encodeDoc) };
      }
      case 'count': {
        const q = this.mayQuery(decodeQuery(m.query));
        return { count: store.count(q) };
      }
      case 'commit': {
        const writes = decodeWrites(m.writes);
        const reads = decodeReads(m.reads);
        const caller = this.caller;
        // A version check reveals whether a document exists, so it needs the right to read it.
        for (const r of reads) {
          if (!rules.canRead(caller, r.coll, r.id, store.get(r.coll, r.id)?.data ?? null)) throw denied(`${r.coll}/${r.id}`);
        }
        return store.commitGrouped(writes, {
          reads,
          precheck: (w) => {
            if (rules.canAttemptWrite?.(caller, w.coll, w.id) === false) throw denied(`${w.coll}/${w.id}`);
          },
          check: (ch, all) => {
            if (!rules.canWrite(caller, ch, all)) throw denied(`${ch.coll}/${ch.id}`);
          },
        }).then((commit) => {
          if (commit) this.deps.afterCommit?.(caller, commit);
          const seq = commit?.seq ?? store.lastSeq;
          return { seq, time: commit ? encodeValue(commit.time) : null };
        });
      }
      case 'listen':
        return this.listen(m.lid, m.target);
      case 'unlisten': {
        this.listeners.get(m.lid)?.cancel();
        this.listeners.delete(m.lid);
        return null;
      }
      case 'call': {
        if (typeof m.name !== 'string') throw new AppError('invalid-argument', 'call needs a name');
        const args = decodeValue(m.args ?? null, false) as Value;
        return Promise.resolve(this.deps.call(m.name, this.caller, args, this.ip)).then((out) => encodeValue(out ?? null));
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
    const target = this.decodeTarget(raw);
    if (!this.allowed(target)) throw denied();
    const id = lid as number;
    const sub = this.deps.live.listen(target, (seq, changes) => this.deliver(id, target, seq, changes));
    held.listeners++;
    let open = true;
    const cancel = () => {
      if (!open) return;
      open = false;
      sub.cancel();
      this.tally.release(this.ip, 0, 1);
    };
    this.listeners.set(id, { target, cancel });
    return { seq: sub.seq, docs: sub.docs.map(encodeDoc) };
  }

  private decodeTarget(raw: ListenTarget): LiveTarget {
    if (!isPlainMap(raw)) throw new AppError('invalid-argument', 'listen needs a target');
    if (raw.kind === 'doc') return { kind: 'doc', coll: checkId(raw.coll, 'collection name'), id: checkId(raw.id) };
    if (raw.kind === 'query') return { kind: 'query', query: this.mayQuery(decodeQuery(raw.query)) };
    throw new AppError('invalid-argument', 'Unknown listen target');
  }

  /** A query its caller may make, on fields it may use. */
  private mayQuery(q: Query): Query {
    if (!this.deps.rules.canQuery(this.caller, q)) throw denied();
    this.deps.rules.checkQueryFields?.(this.caller, q);
    return q;
  }

  private allowed(t: LiveTarget, data?: StoredDoc | null): boolean {
    const { rules, store } = this.deps;
    if (t.kind === 'query') return rules.canQuery(this.caller, t.query);
    const doc = data === undefined ? store.get(t.coll, t.id) : data;
    return rules.canRead(this.caller, t.coll, t.id, doc?.data ?? null);
  }

  private deliver(lid: number, target: LiveTarget, seq: number, changes: LiveChange[]): void {
    if (target.kind === 'doc') {
      // A document rule can depend on the document itself, so every new state is judged.
      const last = changes[changes.length - 1];
      if (!this.allowed(target, last.type === 'removed' ? null : last.doc)) {
        this.end(lid, denied());
        return;
      }
    }
    // The same text as { t: 'change', lid, seq, changes }, with the changes encoded once for every listener of their shape.
    this.sendText(`{"t":"change","lid":${lid},"seq":${seq},"changes":${encodeChanges(changes)}}`);
  }

  private end(lid: number, err: AppError): void {
    const l = this.listeners.get(lid);
    if (!l) return;
    l.cancel();
    this.listeners.delete(lid);
    this.send({ t: 'listen-error', lid, error: toWireError(err) });
  }

  /** A new identity: every open listener is judged again and ends if it is no longer allowed. */
  setToken(token: string | null): void {
    this.token = token;
    this.caller = this.deps.callerOf(token);
    for (const [lid, l] of [...this.listeners]) if (!this.allowed(l.target)) this.end(lid, denied());
  }

  private refresh(): void {
    const now = this.deps.callerOf(this.token);
    const was = this.caller;
    if (now.role !== was.role || now.sessionId !== was.sessionId) this.setToken(this.token);
  }

  /** The server ended this connection's sign-in. */
  revoked(): void {
    this.send({ t: 'signed-out' });
    this.setToken(null);
  }

  close(): void {
    for (const l of this.listeners.values()) l.cancel();
    this.listeners.clear();
  }
}

function denied(what?: string): AppError {
  return new AppError('permission-denied', what ? `Missing or insufficient permissions: ${what}` : 'Missing or insufficient permissions.');
}

/** The WebSocket endpoint at /api/socket: one connection per page. */
export class SocketHub {
  private readonly wss: WebSocketServer;
  private readonly conns = new Set<Connection>();
  private readonly timer: NodeJS.Timeout;

  private readonly tally = new ClientTally();

  constructor(server: Server, deps: SocketDeps) {
    this.wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
    server.on('upgrade', (req: IncomingMessage, socket, head) => {
      const path = (req.url ?? '').split('?')[0];
      if (path !== '/api/socket') {
        socket.destroy();
        return;
      }
      this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, deps, clientIpOf(req)));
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
    }, HEARTBEAT_MS);
    this.timer.unref();
  }

  private accept(ws: WebSocket, deps: SocketDeps, ip: string): void {
    const limits = deps.limits ?? NO_LIMITS;
    const held = this.tally.of(ip);
    if (held.sockets >= limits.socketsPerClient) {
      ws.close(CLOSE_TOO_MANY, 'Too many connections from one address');
      this.tally.release(ip, 0, 0);
      return;
    }
    held.sockets++;
    const conn = new Connection(ws, deps, ip, this.tally, limits);
    this.conns.add(conn);
    // A socket that never says who it is only holds a descriptor.
    const helloTimer = setTimeout(() => {
      if (!conn.greetedYet) ws.close(CLOSE_NO_HELLO, 'No hello in time');
    }, limits.helloTimeoutMs);
    // Messages are handled one after another, so replies and deliveries keep their order.
    let chain = Promise.resolve();
    ws.on('message', (data) => {
      chain = chain.then(() => conn.handle(data.toString()));
    });
    ws.on('pong', () => (conn.alive = true));
    ws.on('close', () => {
      clearTimeout(helloTimer);
      conn.close();
      this.conns.delete(conn);
      this.tally.release(ip, 1, 0);
    });
    ws.on('error', () => ws.terminate());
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

  close(): void {
    clearInterval(this.timer);
    for (const c of this.conns) c.ws.terminate();
    this.wss.close();
  }
}
