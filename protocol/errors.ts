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

/** HTTP status for each code, for the routes that answer over plain HTTP; a new code must be given one. */
const HTTP_STATUS: Record<ErrorCode, number> = {
  'not-found': 404,
  'already-exists': 409,
  'permission-denied': 403,
  'invalid-argument': 400,
  'failed-precondition': 400,
  aborted: 409,
  unauthenticated: 401,
  unavailable: 503,
  'resource-exhausted': 429,
  internal: 500,
  'auth/email-already-in-use': 409,
  'auth/invalid-email': 400,
  'auth/weak-password': 400,
  'auth/user-not-found': 404,
  'auth/wrong-password': 401,
  'auth/too-many-requests': 429,
  'auth/requires-recent-login': 401,
  'auth/network-request-failed': 503,
  'auth/invalid-action-code': 400,
  'auth/expired-action-code': 400,
  'auth/session-record-deleted': 401,
};

export const httpStatus = (code: ErrorCode): number => HTTP_STATUS[code];
