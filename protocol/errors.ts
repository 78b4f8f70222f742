// The one closed list of error codes, shared by server and clients.
// `unavailable`: the same call may simply be retried. `aborted`: the caller must retry at a
// higher level (a transaction whose reads changed).
export const ERROR_CODES = [
  'not-found',
  'already-exists',
  'permission-denied',
  'invalid-argument',
  'failed-precondition',
  'aborted',
  'unauthenticated',
  'unavailable',
  'resource-exhausted',
  'internal',
  'auth/email-already-in-use',
  'auth/invalid-email',
  'auth/weak-password',
  'auth/user-not-found',
  'auth/wrong-password',
  'auth/too-many-requests',
  'auth/requires-recent-login',
  'auth/network-request-failed',
  'auth/invalid-action-code',
  'auth/expired-action-code',
  // The sign-in was ended by the deletion of its session record (a remote logout).
  'auth/session-record-deleted',
] as const;

export type ErrorCode = (typeof ERROR_CODES)[number];

const KNOWN = new Set<string>(ERROR_CODES);

export function isErrorCode(code: unknown): code is ErrorCode {
  return typeof code === 'string' && KNOWN.has(code);
}

/** The failures that tell a client its sign-in is over. */
export const endsSignIn = (code: ErrorCode): boolean => code === 'unauthenticated' || code === 'auth/session-record-deleted';

export class AppError extends Error {
  readonly code: ErrorCode;
  constructor(code: ErrorCode, message: string) {
    super(message);
    this.name = 'AppError';
    this.code = code;
  }
}

/** The wire form of an error: every failed request and listener carries exactly this. */
export interface WireError {
  code: ErrorCode;
  message: string;
}

export function toWireError(err: unknown): WireError {
  if (err instanceof AppError) return { code: err.code, message: err.message };
  return { code: 'internal', message: 'Internal error' };
}

export function fromWireError(e: { code?: unknown; message?: unknown }): AppError {
  const code = isErrorCode(e.code) ? e.code : 'internal';
  return new AppError(code, typeof e.message === 'string' ? e.message : code);
}

/** HTTP status for each code, for the routes that answer over plain HTTP. */
export function httpStatus(code: ErrorCode): number {
  switch (code) {
    case 'not-found':
    case 'auth/user-not-found':
      return 404;
    case 'already-exists':
    case 'aborted':
    case 'auth/email-already-in-use':
      return 409;
    case 'permission-denied':
      return 403;
    case 'unauthenticated':
    case 'auth/session-record-deleted':
    case 'auth/wrong-password':
    case 'auth/requires-recent-login':
      return 401;
    case 'resource-exhausted':
    case 'auth/too-many-requests':
      return 429;
    case 'unavailable':
    case 'auth/network-request-failed':
      return 503;
    case 'internal':
      return 500;
    default:
      return 400;
  }
}
