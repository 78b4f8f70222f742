import { AppError } from '../../protocol/errors.ts';
import type { WireUser } from '../../protocol/messages.ts';

export interface AuthCredential {
  providerId: 'password';
  email: string;
  password: string;
}

export const EmailAuthProvider = {
  PROVIDER_ID: 'password' as const,
  credential(email: string, password: string): AuthCredential {
    return { providerId: 'password', email, password };
  },
};

export interface UserCredential {
  user: User;
}

/** What a User needs of the Auth that made it. */
export interface UserLink {
  isCurrent(user: User): boolean;
  request(method: 'GET' | 'POST', path: string, body?: unknown): Promise<{ user: WireUser }>;
  /** The server's newer view of the account: kept in the stored sign-in. */
  saved(user: User): void;
}

/** The signed-in account. One instance per sign-in; reload and profile changes update it in place. */
export class User {
  readonly uid: string;
  email: string;
  displayName: string | null;
  emailVerified: boolean;
  /** Whether the server treats this account as the staff account. */
  staff: boolean;

  constructor(
    private readonly link: UserLink,
    data: WireUser,
  ) {
    this.uid = data.uid;
    this.email = data.email;
    this.displayName = data.displayName;
    this.emailVerified = data.emailVerified;
    this.staff = data.staff;
  }

  toWire(): WireUser {
    return { uid: this.uid, email: this.email, displayName: this.displayName, emailVerified: this.emailVerified, staff: this.staff };
  }

  async updateProfile(profile: { displayName?: string | null }): Promise<void> {
    if (profile.displayName === undefined) return;
    await this.call('POST', '/api/auth/profile', { displayName: profile.displayName });
  }

  async sendEmailVerification(): Promise<void> {
    this.ensureCurrent();
    await this.link.request('POST', '/api/auth/send-verification');
  }

  /** Fetches the account again (the verified flag changes on the server). */
  async reload(): Promise<void> {
    await this.call('GET', '/api/auth/me');
  }

  async reauthenticateWithCredential(credential: AuthCredential): Promise<UserCredential> {
    await this.call('POST', '/api/auth/reauth', { email: credential.email, password: credential.password });
    return { user: this };
  }

  /** Needs a sign-in or re-authentication within the last 5 minutes (auth/requires-recent-login). */
  async updatePassword(password: string): Promise<void> {
    await this.call('POST', '/api/auth/password', { password });
  }

  private async call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<void> {
    this.ensureCurrent();
    const { user } = await this.link.request(method, path, body);
    this.email = user.email;
    this.displayName = user.displayName;
    this.emailVerified = user.emailVerified;
    this.staff = user.staff;
    this.link.saved(this);
  }

  private ensureCurrent(): void {
    if (!this.link.isCurrent(this)) throw new AppError('unauthenticated', 'This account is no longer signed in.');
  }
}
