// The backend handles every module of this page shares, created once as the page loads.
import { createBackend } from '../../../../platform/backend/index.ts';
import { Persistence } from '../../../../platform/backend/auth.ts';

/*
 * The project configuration the page was written against. This system's backend is the
 * page's own server, so nothing here is read to connect; it stays for modules that name it.
 */
export const firebaseConfig = {
  apiKey: 'tovrani-local',
  authDomain: 'localhost',
  projectId: 'tovrani',
  storageBucket: 'tovrani',
  messagingSenderId: '0',
  appId: 'tovrani-pos',
} as const;

const backend = createBackend({ pageKey: 'pos' });

export const { baseUrl, auth, db, storage, operations, connection } = backend;

auth.setPersistence(Persistence.LOCAL).catch((err: unknown) => console.warn('⚠️ Sign-in persistence not set:', err));

/**
 * The deployment's settings (`ADMIN_EMAIL`, `IP_ECHO_URL`, …), fetched once per page: a login
 * or logout changes none of what the page reads from them. A failed fetch is forgotten, so the
 * next caller asks the server again instead of failing for the page's life.
 */
export const pageSettings = backend.settings.load;

/** The settings, asked for again until they arrive (see `loadRetrying`). */
export const pageSettingsRetrying = backend.settings.loadRetrying;

/** The settings once fetched, for a step that must run at once (a link opened within a tap). */
export const settingsAtHand = backend.settings.current;

/**
 * Reads one product: that collection may be read before any staff login, while the order
 * collections may not. Both outcomes are only logged; start-up goes on either way.
 */
export async function checkFirebaseConnectivity(): Promise<boolean> {
  try {
    await db.collection('products').limit(1).get();
    console.log('✅ Backend reachable');
    return true;
  } catch (err) {
    console.warn('⚠️ Backend probe failed:', err instanceof Error ? err.message : err);
    return false;
  }
}

/** The backend handles' page-global names. */
export const backendGlobals = { firebaseConfig, auth, db, storage, checkFirebaseConnectivity };
