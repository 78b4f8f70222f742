import type { BackgroundModeEvent, BackgroundModePlugin, BackgroundNoticeOptions } from './plugins.ts';
import { pluginObject } from './shell.ts';

/*
 * Background execution. The plugin's own calls are synchronous and report nothing, so each
 * function here returns whether background mode was there to take the call; an exception
 * thrown by the plugin reaches the caller unchanged, for it to log.
 */

function plugin(): BackgroundModePlugin | undefined {
  return pluginObject('cordova.plugins.backgroundMode');
}

export function hasBackgroundMode(): boolean {
  return plugin() !== undefined;
}

/** The persistent notice shown while the app runs in the background. */
export interface BackgroundNotice {
  title?: string;
  text?: string;
  /** Name of the app's drawable resource, e.g. "icon". */
  icon?: string;
  /** RGB colour, with or without a leading "#". */
  color?: string;
  /** Tapping the notice brings the app back to the front. */
  resume?: boolean;
  /** Keep the notice off the lock screen. */
  hidden?: boolean;
  bigText?: boolean;
}

function noticeOptions(notice: BackgroundNotice): BackgroundNoticeOptions {
  const out: BackgroundNoticeOptions = {};
  if (notice.title !== undefined) out.title = notice.title;
  if (notice.text !== undefined) out.text = notice.text;
  if (notice.icon !== undefined) out.icon = notice.icon;
  // The plugin wants bare hexadecimal digits.
  if (notice.color !== undefined) out.color = notice.color.replace(/^#/, '');
  if (notice.resume !== undefined) out.resume = notice.resume;
  if (notice.hidden !== undefined) out.hidden = notice.hidden;
  if (notice.bigText !== undefined) out.bigText = notice.bigText;
  return out;
}

function withPlugin(use: (bg: BackgroundModePlugin) => void): boolean {
  const bg = plugin();
  if (!bg) return false;
  use(bg);
  return true;
}

/*
 * The plugin flips its own state only when the native side calls back, and ignores a call that
 * its state makes look needless: `enable` then at once `disable` would end enabled. So the state
 * asked for last is kept here, and while a switch is on its way the next waits for its event.
 */
const requested = new WeakMap<BackgroundModePlugin, { enabled: boolean; switching: boolean }>();

function settle(bg: BackgroundModePlugin): void {
  const state = requested.get(bg);
  if (!state || state.switching) return;
  const switching = bg.isEnabled() !== state.enabled;
  if (state.enabled) bg.enable();
  else bg.disable();
  state.switching = switching;
}

function follow(bg: BackgroundModePlugin): { enabled: boolean; switching: boolean } {
  let state = requested.get(bg);
  if (!state) {
    const switched = () => {
      const current = requested.get(bg);
      if (!current) return;
      current.switching = false;
      settle(bg);
    };
    bg.on('enable', switched);
    bg.on('disable', switched);
    state = { enabled: bg.isEnabled(), switching: false };
    requested.set(bg, state);
  }
  return state;
}

/** Switches background mode on or off; the last call wins, however quickly the calls follow. */
export function setBackgroundModeEnabled(enabled: boolean): boolean {
  return withPlugin((bg) => {
    const state = follow(bg);
    state.enabled = enabled;
    try {
      settle(bg);
    } catch (err) {
      state.switching = false;
      throw err;
    }
  });
}

/** True while the app runs in the background under background mode; false when absent. */
export function isBackgroundModeActive(): boolean {
  return plugin()?.isActive() ?? false;
}

/** The notice used from the next time the app goes to the background. */
export function setBackgroundNotice(notice: BackgroundNotice): boolean {
  return withPlugin((bg) => bg.setDefaults(noticeOptions(notice)));
}

/** Changes the notice that is showing now (the plugin ignores this while in front). */
export function updateBackgroundNotice(notice: BackgroundNotice): boolean {
  return withPlugin((bg) => bg.configure(noticeOptions(notice)));
}

/** From now on the hardware back button sends the app to the background instead of quitting. */
export function takeOverBackButton(): boolean {
  return withPlugin((bg) => bg.overrideBackButton());
}

/** Asks the system to exempt the app from battery optimisation. */
export function requestBatteryExemption(): boolean {
  return withPlugin((bg) => bg.disableBatteryOptimizations());
}

/** Turns the screen on. */
export function wakeUpDevice(): boolean {
  return withPlugin((bg) => bg.wakeUp());
}

/** Listens to background mode's own events; a no-op returning a no-op where it is absent. */
export function onBackgroundModeEvent(event: BackgroundModeEvent, handler: () => void): () => void {
  const bg = plugin();
  if (!bg) return () => {};
  const run = () => handler();
  bg.on(event, run);
  return () => bg.un(event, run);
}
