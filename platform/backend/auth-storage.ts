import type { WireUser } from '../../protocol/messages.ts';

/** The part of Web Storage the sign-in needs; localStorage in a page, an in-memory one in Node. */
export interface StorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export function createMemoryStorage(): StorageLike {
  const items = new Map<string, string>();
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, String(value)),
    removeItem: (key) => void items.delete(key),
  };
}

export function defaultStorage(): StorageLike {
  try {
    if (typeof localStorage !== 'undefined') return localStorage;
  } catch {
    // Storage can be switched off (private modes, sandboxed frames): the sign-in then lasts the page's life.
  }
  return createMemoryStorage();
}

export interface StoredSignIn {
  token: string;
  /** The account as last confirmed, shown when the server cannot be reached at start. */
  user: WireUser;
}

/** One page's kept sign-in, under its own key so that two pages on one origin keep theirs apart. */
export class SignInStore {
  private readonly key: string;

  constructor(
    private readonly storage: StorageLike,
    storageKey: string,
  ) {
    if (!storageKey) throw new TypeError('storageKey must name the page');
    this.key = `tovrani.auth.${storageKey}`;
  }

  read(): StoredSignIn | null {
    const raw = this.storage.getItem(this.key);
    if (raw === null) return null;
    try {
      const v = JSON.parse(raw) as Partial<StoredSignIn>;
      if (typeof v.token === 'string' && v.user && typeof v.user.uid === 'string') return v as StoredSignIn;
    } catch {
      // fall through: unreadable is the same as absent
    }
    this.clear();
    return null;
  }

  write(value: StoredSignIn): void {
    this.storage.setItem(this.key, JSON.stringify(value));
  }

  clear(): void {
    this.storage.removeItem(this.key);
  }
}
