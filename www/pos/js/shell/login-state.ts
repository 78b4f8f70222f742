// The device's record of the staff login: three text keys in local storage.

const LOGIN_KEYS = {
  isLoggedIn: 'isLoggedIn',
  userEmail: 'userEmail',
  currentSessionId: 'currentSessionId',
} as const;

/** A staff login counts as stored while `isLoggedIn` holds "true". */
export function isLoginStored(): boolean {
  return localStorage.getItem(LOGIN_KEYS.isLoggedIn) === 'true';
}

export function storedUserEmail(): string | null {
  return localStorage.getItem(LOGIN_KEYS.userEmail);
}

export function storedSessionId(): string | null {
  return localStorage.getItem(LOGIN_KEYS.currentSessionId);
}

export function storeLogin(email: string): void {
  localStorage.setItem(LOGIN_KEYS.isLoggedIn, 'true');
  localStorage.setItem(LOGIN_KEYS.userEmail, email);
}

export function storeSessionId(id: string): void {
  localStorage.setItem(LOGIN_KEYS.currentSessionId, id);
}

export function clearLogin(): void {
  for (const key of Object.values(LOGIN_KEYS)) localStorage.removeItem(key);
}
