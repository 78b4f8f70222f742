import { AppError, endsSignIn, fromWireError } from '../../protocol/errors.ts';
import type { WireUser } from '../../protocol/messages.ts';
import { SignInStore, defaultStorage, type StorageLike } from './auth-storage.ts';
import { User, type UserCredential, type UserLink } from './auth-user.ts';

export { createMemoryStorage, type StorageLike } from './auth-storage.ts';
export { EmailAuthProvider, User, type AuthCredential, type UserCredential } from './auth-user.ts';

export interface AuthOptions {
  /** Where the server is; '' for the page's own origin. */
  baseUrl: string;
  /** Names the page ('pos', 'customer'): each keeps its own sign-in, even on one origin. */
  storageKey: string;
  storage?: StorageLike;
  fetch?: typeof fetch;
}

/** Accepted for page code that asks for a kind of persistence; the sign-in is always kept per page. */
export const Persistence = { LOCAL: 'local', SESSION: 'session', NONE: 'none' } as const;

type Method = 'GET' | 'POST';

function networkError(): AppError {
  return new AppError(
    'auth/network-request-failed',
    'A network error (such as timeout, interrupted connection or unreachable host) has occurred. (auth/network-request-failed)',
  );
}

/**
 * E-mail and password sign-in against this system's server. The kept sign-in is checked with
 * the server first; until then `ready()` is pending, requests wait, and observers hear nothing.
 */
export class Auth {
  private readonly baseUrl: string;
  private readonly store: SignInStore;
  private readonly fetchFn: typeof fetch;
  private token: string | null = null;
  private user: User | null = null;
  private refusedAtStart: AppError | null = null;
  private readonly restored: Promise<void>;
  private readonly userObservers = new Set<{ cb: (user: User | null) => void; started: boolean }>();
  private readonly tokenObservers = new Set<(token: string | null) => void>();
  private readonly link: UserLink = {
    isCurrent: (user) => user === this.user,
    request: (method, path, body) => this.request(method, path, body),
    saved: (user) => {
      if (this.token && user === this.user) this.store.write({ token: this.token, user: user.toWire() });
    },
  };

  constructor(options: AuthOptions) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
    this.store = new SignInStore(options.storage ?? defaultStorage(), options.storageKey);
    const given = options.fetch;
    this.fetchFn = given ? (input, init) => given(input, init) : (input, init) => fetch(input, init);
    this.restored = this.restore();
  }

  get currentUser(): User | null {
    return this.user;
  }

  /** Resolves once the kept sign-in has been checked (never rejects). */
  ready(): Promise<void> {
    return this.restored;
  }

  /**
   * Why the server refused the sign-in kept on this device, once ready: null when it was
   * confirmed, when none was kept, or when the server could not be reached.
   */
  get keptSignInRefusal(): AppError | null {
    return this.refusedAtStart;
  }

  /** Reports the signed-in account (or null) once ready, then at every sign-in and sign-out. */
  onAuthStateChanged(cb: (user: User | null) => void): () => void {
    const observer = { cb, started: false };
    this.userObservers.add(observer);
    void this.restored.then(() => {
      if (!this.userObservers.has(observer)) return;
      observer.started = true;
      cb(this.user);
    });
    return () => void this.userObservers.delete(observer);
  }

  /** The current sign-in token, for the live connection (settled once `ready()` resolves). */
  getToken(): string | null {
    return this.token;
  }

  /** Hears every change of the token; it does not report the current one. */
  onTokenChange(cb: (token: string | null) => void): () => void {
    this.tokenObservers.add(cb);
    return () => void this.tokenObservers.delete(cb);
  }

  /** The server ended this sign-in (remote logout, password changed elsewhere). */
  handleRevoked(): void {
    this.end();
  }

  setPersistence(_persistence?: unknown): Promise<void> {
    return Promise.resolve();
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return this.signInWith('/api/auth/signup', { email, password });
  }

  /**
   * A customer's sign-up in one server step: the account with `name` as its display name, its
   * profiles and the link to a mobile number the shop knows. When the number is refused, no
   * account is made and the address can be used again.
   */
  async createCustomerAccount(email: string, password: string, profile: { name: string; mobile: string }): Promise<UserCredential> {
    return this.signInWith('/api/auth/signup', { email, password, profile });
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return this.signInWith('/api/auth/signin', { email, password });
  }

  /** Ends the sign-in on the server, then here; a network failure keeps it. */
  async signOut(): Promise<void> {
    await this.restored;
    if (!this.token) return;
    try {
      await this.request('POST', '/api/auth/signout');
    } catch (err) {
      if (!(err instanceof AppError && endsSignIn(err.code))) throw err;
    }
    this.end();
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.restored;
    await this.request('POST', '/api/auth/send-reset', { email });
  }

  private async signInWith(path: string, body: { email: string; password: string; profile?: unknown }): Promise<UserCredential> {
    await this.restored;
    const { token, user } = await this.request<{ token: string; user: WireUser }>('POST', path, body, null);
    this.begin(token, user);
    return { user: this.user as User };
  }

  private async restore(): Promise<void> {
    const kept = this.store.read();
    if (!kept) return;
    this.token = kept.token;
    try {
      const { user } = await this.request<{ user: WireUser }>('GET', '/api/auth/me', undefined, kept.token);
      this.user = new User(this.link, user);
      this.link.saved(this.user);
    } catch (err) {
      // A rejected token has been cleared by request(); anything else (no network, server
      // trouble) keeps the sign-in as it was last confirmed.
      if (this.token === kept.token) this.user = new User(this.link, kept.user);
      else if (err instanceof AppError) this.refusedAtStart = err;
    }
  }

  private begin(token: string, user: WireUser): void {
    const tokenChanged = token !== this.token;
    this.token = token;
    this.user = new User(this.link, user);
    this.store.write({ token, user });
    if (tokenChanged) this.emitToken();
    this.emitUser();
  }

  private end(): void {
    const hadToken = this.token !== null;
    const hadUser = this.user !== null;
    this.token = null;
    this.user = null;
    this.store.clear();
    if (hadToken) this.emitToken();
    if (hadUser) this.emitUser();
  }

  private emitUser(): void {
    for (const o of this.userObservers) if (o.started) o.cb(this.user);
  }

  private emitToken(): void {
    for (const cb of this.tokenObservers) cb(this.token);
  }

  /**
   * One JSON request. `token` defaults to the current sign-in's; when the server answers that
   * the sign-in has ended, it ends here too before the error is thrown.
   */
  private async request<T = { user: WireUser }>(method: Method, path: string, body?: unknown, token: string | null = this.token): Promise<T> {
    const headers: Record<string, string> = {};
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (token) headers.Authorization = `Bearer ${token}`;
    let res: Response;
    let payload: unknown;
    try {
      res = await this.fetchFn(`${this.baseUrl}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
      payload = await res.json();
    } catch {
      throw networkError();
    }
    if (res.ok) return payload as T;
    const wire = payload !== null && typeof payload === 'object' ? (payload as { error?: unknown }).error : undefined;
    const err = wire !== null && typeof wire === 'object' ? fromWireError(wire) : networkError();
    if (endsSignIn(err.code) && token !== null && token === this.token) this.end();
    throw err;
  }
}
