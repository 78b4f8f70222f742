// What a completed login starts and what the switch to the login card stops, as features register them.

type Step = () => void;

const atLogin: Step[] = [];
const atLogout: Step[] = [];

/** Runs at every completed or confirmed login, after the steps registered before it. */
export function onLogin(step: Step): void {
  atLogin.push(step);
}

/** Runs at every switch to the login card (a logout, a silent logout, no stored login at start). */
export function onLogout(step: Step): void {
  atLogout.push(step);
}

export function runLoginSteps(): void {
  for (const step of atLogin) step();
}

export function runLogoutSteps(): void {
  for (const step of atLogout) step();
}
