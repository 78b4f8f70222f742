// The earlier page's backend handles, created once when the page loads. Its sign-in is kept
// apart from the live pages' even on one origin.
import { createBackend } from '../../../platform/backend/index.ts';

const backend = createBackend({ pageKey: 'earlier' });

export const { auth, db, operations } = backend;
export const { load: pageSettings, current: currentSettings } = backend.settings;
