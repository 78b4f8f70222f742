import { AppError, fromWireError } from '../../protocol/errors.ts';
import type { ClientMessage, ListenTarget, ListenResult, ServerMessage, WireChange, WireUser } from '../../protocol/messages.ts';

/** What the connection needs of the sign-in: the current token, and word when it changes. */
export interface TokenSource {
  ready(): Promise<void>;
  getToken(): string | null;
  onTokenChange(cb: (token: string | null) => void): () => void;
  /** The server ended this sign-in (signed out elsewhere, session revoked). */
  handleRevoked(): void;
}

export interface SocketLike {
  readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((ev: unknown) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
}
export type SocketFactory = (url: string) => SocketLike;

/** One listener as the connection keeps it across reconnects. */
export interface ListenHandlers {
  /** The server's whole current state (first delivery, and again after each reconnect). */
  onState(result: ListenResult): void;
  onChanges(seq: number, changes: WireChange[]): void;
  onError(err: AppError): void;
}

interface Pending {
  msg: ClientMessage;
  resolve: (v: unknown) => void;
  reject: (e: AppError) => void;
  /** Reads may be sent again after a reconnect; writes and calls may not (their outcome is unknown). */
  retry: boolean;
  /**
   * Runs as the reply is read, before any later message: a listener's first state must be in
   * place before the deliveries that follow it on the socket, which a promise would let overtake.
   */
  onReply?: (result: unknown) => void;
}

type Sendable = ClientMessage extends infer M ? (M extends { ref: number } ? Omit<M, 'ref'> : never) : never;

const PING_MS = 15000;
const PING_TIMEOUT_MS = 10000;

const closedError = () => new AppError('unavailable', 'Connection closed');

/**
 * The page's one WebSocket to the backend. Requests wait until the stored sign-in is restored
 * and the socket is open; every request gets exactly one reply. On a dropped connection it
 * reconnects with back-off and opens every listener again.
 */
export class Connection {
  private ws: SocketLike | null = null;
  private open = false;
  private closed = false;
  private nextRef = 1;
  private nextLid = 1;
  private attempt = 0;
  private readonly inflight = new Map<number, Pending>();
  private queue: Pending[] = [];
  private readonly listeners = new Map<number, { target: ListenTarget; h: ListenHandlers; live: boolean }>();
  private pingTimer: ReturnType<typeof setInterval> | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private user: WireUser | null = null;
  private readonly userWatchers = new Set<(u: WireUser | null) => void>();
  private started = false;

  constructor(
    private readonly url: string,
    private readonly makeSocket: SocketFactory,
    private readonly tokens: TokenSource | null,
  ) {
    tokens?.onTokenChange((token) => {
      // A change cut off by a lost or closed connection needs nothing more: the next connection's
      // hello carries the token as it then stands.
      if (this.open) this.request({ t: 'auth', token }, true).then((r) => this.setUser(r), () => {});
    });
  }

  /** The account as the server last confirmed it on this connection. */
  get serverUser(): WireUser | null {
    return this.user;
  }

  onServerUser(cb: (u: WireUser | null) => void): () => void {
    this.userWatchers.add(cb);
    return () => this.userWatchers.delete(cb);
  }

  request<T = unknown>(msg: Sendable, retry = false, onReply?: (result: T) => void): Promise<T> {
    if (this.closed) return Promise.reject(closedError());
    return new Promise<T>((resolve, reject) => {
      const p: Pending = {
        msg: { ...msg, ref: 0 } as ClientMessage,
        resolve: resolve as (v: unknown) => void,
        reject,
        retry,
        onReply: onReply as ((r: unknown) => void) | undefined,
      };
      if (this.open) this.transmit(p);
      else {
        this.queue.push(p);
        this.start();
      }
    });
  }

  listen(target: ListenTarget, h: ListenHandlers): () => void {
    if (this.closed) {
      // Reported after the caller has its cancel function, as every listener error is.
      queueMicrotask(() => h.onError(closedError()));
      return () => {};
    }
    const lid = this.nextLid++;
    const l = { target, h, live: true };
    this.listeners.set(lid, l);
    if (this.open) this.subscribe(lid);
    else this.start();
    return () => {
      if (!l.live) return;
      l.live = false;
      this.listeners.delete(lid);
      if (this.open) this.request({ t: 'unlisten', lid }).catch(() => {});
    };
  }

  /** Closes the socket as a network failure would; the connection comes back by itself. */
  drop(): void {
    if (this.ws) this.abandon(this.ws, 4000, 'dropped');
  }

  /**
   * Ends the connection for good: what waits fails `unavailable`, and so do later requests and
   * listens, at once, rather than waiting for a socket that will not come.
   */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    if (this.ws) this.abandon(this.ws, 1000, 'closed');
    for (const p of [...this.queue, ...this.inflight.values()]) p.reject(closedError());
    this.queue = [];
    this.inflight.clear();
  }

  private start(): void {
    if (this.started || this.closed) return;
    this.started = true;
    void (this.tokens?.ready() ?? Promise.resolve()).then(() => this.connect());
  }

  private connect(): void {
    if (this.closed) return;
    const ws = this.makeSocket(this.url);
    this.ws = ws;
    ws.onopen = () => {
      const hello: Pending = {
        msg: { t: 'hello', ref: 0, token: this.tokens?.getToken() ?? null },
        resolve: (r) => {
          this.attempt = 0;
          this.open = true;
          this.setUser(r);
          this.startPing();
          for (const lid of this.listeners.keys()) this.subscribe(lid);
          const q = this.queue;
          this.queue = [];
          for (const p of q) this.transmit(p);
        },
        reject: () => ws.close(4001, 'hello refused'),
        retry: false,
      };
      this.transmit(hello);
    };
    // A socket that was given up on may still be delivering; only the current one is heard.
    ws.onmessage = (ev) => {
      if (this.ws === ws) this.receive(String(ev.data));
    };
    ws.onerror = () => {};
    ws.onclose = () => this.lost(ws);
  }

  /**
   * Gives a socket up at once rather than waiting for its close event: on a half-open link
   * (a phone changing networks) that event comes only after the socket's own closing timeout.
   * Nothing more is heard from it.
   */
  private abandon(ws: SocketLike, code: number, reason: string): void {
    ws.onopen = null;
    ws.onmessage = null;
    ws.onclose = null;
    ws.close(code, reason);
    this.lost(ws);
  }

  private lost(ws: SocketLike): void {
    if (this.ws !== ws) return;
    this.ws = null;
    this.open = false;
    this.stopPing();
    for (const p of this.inflight.values()) {
      if (p.retry) this.queue.push(p);
      else p.reject(new AppError('unavailable', 'Connection to the server was lost'));
    }
    this.inflight.clear();
    if (this.closed) return;
    const delay = Math.min(10000, 250 * 2 ** this.attempt++) * (0.75 + Math.random() * 0.5);
    this.reconnectTimer = setTimeout(() => this.connect(), delay);
  }

  private setUser(r: unknown): void {
    const u = (r as { user?: WireUser | null } | null)?.user ?? null;
    this.user = u;
    for (const w of this.userWatchers) w(u);
  }

  private transmit(p: Pending): void {
    const ref = this.nextRef++;
    p.msg = { ...p.msg, ref } as ClientMessage;
    this.inflight.set(ref, p);
    this.ws!.send(JSON.stringify(p.msg));
  }

  private subscribe(lid: number): void {
    const l = this.listeners.get(lid);
    if (!l) return;
    const onState = (r: ListenResult) => {
      if (l.live) l.h.onState(r);
    };
    this.request<ListenResult>({ t: 'listen', lid, target: l.target }, false, onState).catch(
      (err: AppError) => {
        // A listen cut off by a dropped connection is opened again on reconnect.
        if (err.code === 'unavailable' && !this.closed) return;
        if (!l.live) return;
        l.live = false;
        this.listeners.delete(lid);
        l.h.onError(err);
      },
    );
  }

  private receive(text: string): void {
    let m: ServerMessage;
    try {
      m = JSON.parse(text) as ServerMessage;
    } catch {
      return;
    }
    switch (m.t) {
      case 'res':
      case 'err': {
        const p = this.inflight.get(m.ref);
        if (!p) return;
        this.inflight.delete(m.ref);
        if (m.t === 'res') {
          p.onReply?.(m.result);
          p.resolve(m.result);
        }
        else p.reject(fromWireError(m.error));
        return;
      }
      case 'change': {
        const l = this.listeners.get(m.lid);
        if (l?.live) l.h.onChanges(m.seq, m.changes);
        return;
      }
      case 'listen-error': {
        const l = this.listeners.get(m.lid);
        if (!l?.live) return;
        l.live = false;
        this.listeners.delete(m.lid);
        l.h.onError(fromWireError(m.error));
        return;
      }
      case 'signed-out':
        this.setUser({ user: null });
        this.tokens?.handleRevoked();
        return;
    }
  }

  private startPing(): void {
    this.stopPing();
    this.pingTimer = setInterval(() => {
      const ws = this.ws;
      const timer = setTimeout(() => {
        if (ws && this.ws === ws) this.abandon(ws, 4002, 'no answer to ping');
      }, PING_TIMEOUT_MS);
      this.request({ t: 'ping' }).then(
        () => clearTimeout(timer),
        () => clearTimeout(timer),
      );
    }, PING_MS);
    (this.pingTimer as { unref?: () => void }).unref?.();
  }

  private stopPing(): void {
    if (this.pingTimer) clearInterval(this.pingTimer);
    this.pingTimer = null;
  }
}
