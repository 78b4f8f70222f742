// App Settings: the background-monitoring switch and the version line. Nothing is saved here:
// the switch stores its choice as it changes.
import { html, render } from 'lit-html';
import { icon } from '../../../../../platform/dom/icons.ts';
import { toggleBackgroundMonitoring } from '../../monitor/alert-setup.ts';
import type { PosScreen } from '../../shell/navigation.ts';
import { headerBar } from '../header-view.ts';

/**
 * A fixed text, not read from the installed app, so it changes only when edited here.
 */
export const APP_VERSION_LINE = 'App Version: 2.0.0 (Stabilized)';

export const appSettingsScreen: PosScreen = {
  id: 'app-settings',
  section: 'admin',
  // Draws once per mount and keeps no state of its own. After that the checkbox holds its own
  // position, and each change is handed straight to `toggleBackgroundMonitoring`.
  mount(root, ctx) {
    // Local storage holds strings, so only the exact text "true" counts as on. A key never written
    // reads as null and leaves the switch off.
    const on = localStorage.getItem('bg_monitoring_enabled') === 'true';
    render(
      html`
        ${headerBar('App Settings', () => ctx.show('admin'))}
        <div class="setting-row">
          <div class="setting-text">
            <strong>Background Monitoring</strong>
            <p>Keep app active when minimized to hear order alerts.</p>
            <p class="setting-warning">${icon('warning')} Note: Turn OFF if app crashes on minimize.</p>
          </div>
          <label class="switch">
            <input
              type="checkbox"
              id="bgMonitoringSwitch"
              aria-label="Background Monitoring"
              .checked=${on}
              @change=${(e: Event) => toggleBackgroundMonitoring((e.target as HTMLInputElement).checked)}
            />
            <span class="slider"></span>
          </label>
        </div>
        <p class="app-version">${APP_VERSION_LINE}</p>
      `,
      root,
    );
  },
};
