/*
 * Checks which action `backAction` picks when several conditions hold at once. Each row lists only
 * what differs from a resting dashboard scene, together with the exact action expected. Rows for
 * the upper rules also switch on conditions of lower ones, so swapping two of those rules makes a
 * row fail. Time is a plain number in the scene, so the edge of the exit window is tested without
 * fake timers.
 */
import { describe, expect, it } from 'vitest';
import { backAction, type BackScene } from './back-rule.ts';

/**
 * The last press lies 100000 ms back, far outside the 2000 ms window, so this scene unchanged
 * gives the exit prompt and not a quit.
 */
const calm: BackScene = {
  profileMenuShown: false,
  openModal: null,
  fieldFocused: false,
  mainShown: true,
  currentView: 'dashboardView',
  verifyShown: false,
  authShown: false,
  authTab: 'login',
  now: 100_000,
  lastBackPressTime: 0,
};

// The row's fields are spread after `calm` and so override it.
describe('backAction', () => {
  it.each<[string, Partial<BackScene>, ReturnType<typeof backAction>]>([
    ['the profile menu comes first', { profileMenuShown: true, openModal: 'termsModal', fieldFocused: true }, { kind: 'close-profile-menu' }],
    ['then an open modal', { openModal: 'historyModal', fieldFocused: true }, { kind: 'close-modal', modal: 'historyModal' }],
    ['then a focused field', { fieldFocused: true, currentView: 'orderView' }, { kind: 'blur' }],
    ['the order view goes to the menu', { currentView: 'orderView', verifyShown: true }, { kind: 'view', view: 'menuView' }],
    ['the menu goes to the dashboard, also beneath the sign-in overlay', { currentView: 'menuView', authShown: true, authTab: 'signup' }, { kind: 'view', view: 'dashboardView' }],
    ['the verification overlay leads to the sign-in overlay', { currentView: 'aboutView', verifyShown: true }, { kind: 'show-auth' }],
    ['SIGN UP returns to LOGIN before any exit prompt', { authShown: true, authTab: 'signup' }, { kind: 'login-tab' }],
    ['RESET returns to LOGIN', { currentView: 'aboutView', authShown: true, authTab: 'reset' }, { kind: 'login-tab' }],
    ['the dashboard prompts', {}, { kind: 'exit-prompt' }],
    ['the LOGIN tab over the about view prompts', { currentView: 'aboutView', authShown: true }, { kind: 'exit-prompt' }],
    ['a second press within 2000 ms quits', { lastBackPressTime: 100_000 - 1999 }, { kind: 'quit' }],
    ['a second press 2000 ms later prompts again', { lastBackPressTime: 100_000 - 2000 }, { kind: 'exit-prompt' }],
    ['the about view does nothing', { currentView: 'aboutView' }, { kind: 'none' }],
  ])('%s', (_what, scene, action) => expect(backAction({ ...calm, ...scene })).toEqual(action));
});
