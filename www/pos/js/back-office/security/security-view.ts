// The Security Dashboard as templates: the live list of logins and the password form.
import { html, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { repeat } from 'lit-html/directives/repeat.js';
import { deviceKind, sessionStatus } from '../../../../../domain/staff-sessions.ts';
import { icon } from '../../../../../platform/dom/icons.ts';
import { emptyState, errorState, loadingState } from '../../../../../platform/dom/states.ts';
import { headerBar } from '../header-view.ts';

/**
 * Turns the security state into templates and reports what the user does through the handlers,
 * keeping nothing itself. `securityView` joins the header, the session list and the password form.
 * Typing goes out as a patch through `field`, and the text comes back in `fields` with the next
 * drawing.
 */
export interface SessionLine {
  id: string;
  deviceName: string;
  ipAddress: string;
  /** Null while the server has not assigned the time yet. */
  lastActive: number | null;
}

export interface PasswordFields {
  current: string;
  next: string;
  confirm: string;
}

export interface SecurityState {
  /** Null until the first delivery. */
  sessions: SessionLine[] | null;
  /**
   * Can be set while `sessions` still holds the lines of the last delivery; the next delivery sets
   * it back to null.
   */
  error: string | null;
  /** This device's own session id, read at each delivery. */
  ownId: string | null;
  /** The viewing device's clock at the delivery the statuses are worked out against. */
  at: number;
  /**
   * Held in the state because each session delivery redraws the whole view, the half-typed form
   * included.
   */
  fields: PasswordFields;
}

export interface SecurityHandlers {
  back(): void;
  logOut(id: string): void;
  /**
   * The patch carries just the field that changed, so the receiver has to merge it over the other
   * two.
   */
  field(patch: Partial<PasswordFields>): void;
  changePassword(): void;
}

function lineView(line: SessionLine, s: SecurityState, h: SecurityHandlers): TemplateResult {
  // The device in use gets the "You" mark in place of a logout button. With a null `ownId` no line
  // matches, and each row offers the logout.
  const own = line.id === s.ownId;
  return html`<tr data-id=${line.id}>
    <td class="session-device">
      ${icon(deviceKind(line.deviceName))}
      <strong>${line.deviceName}</strong>${own ? html` <span class="session-you">You</span>` : ''}
      <small>${line.ipAddress || 'Checking IP...'}</small>
    </td>
    <td class="session-status">${sessionStatus(line.lastActive, s.at)}</td>
    <td>
      ${own
        ? ''
        : html`<button type="button" class="btn-delete" title="Logout device" aria-label="Logout device" @click=${() => h.logOut(line.id)}>${icon('trash')}</button>`}
    </td>
  </tr>`;
}

function listView(s: SecurityState, h: SecurityHandlers): TemplateResult {
  // Tested first, so that a broken listener is not hidden behind an old list or an endless loading
  // text.
  if (s.error !== null) return errorState(`Error Loading Sessions: ${s.error}`);
  // Null means nothing has been delivered yet, while an empty array is a real answer; hence two
  // different texts.
  if (s.sessions === null) return loadingState('Syncing Sessions...');
  if (s.sessions.length === 0) return emptyState('No active sessions found');
  // Rows are keyed by session id, so when activity changes the order a row moves with its element
  // and is not refilled with another device's data.
  return html`<table class="office-table session-table">
    <thead><tr><th>Device / IP</th><th>Status</th><th>Action</th></tr></thead>
    <tbody>${repeat(s.sessions, (l) => l.id, (l) => lineView(l, s, h))}</tbody>
  </table>`;
}

const valueOf = (e: Event): string => (e.target as HTMLInputElement).value;

/**
 * `live` compares with what the input really holds, not with the value last drawn. A redraw
 * therefore leaves matching text alone, and emptied `fields` do clear the boxes.
 */
function passwordView(f: PasswordFields, h: SecurityHandlers): TemplateResult {
  return html`<section class="password-form">
    <h3>Change Admin Password</h3>
    <input id="currentPassword" type="password" placeholder="Current Password" autocomplete="current-password" .value=${live(f.current)} @input=${(e: Event) => h.field({ current: valueOf(e) })} />
    <input id="newPassword" type="password" placeholder="New Password" autocomplete="new-password" .value=${live(f.next)} @input=${(e: Event) => h.field({ next: valueOf(e) })} />
    <input id="confirmPassword" type="password" placeholder="Confirm New Password" autocomplete="new-password" .value=${live(f.confirm)} @input=${(e: Event) => h.field({ confirm: valueOf(e) })} />
    <button type="button" class="btn-update-password" @click=${() => h.changePassword()}>Update Password</button>
  </section>`;
}

export function securityView(s: SecurityState, h: SecurityHandlers): TemplateResult {
  return html`${headerBar('Security Dashboard', () => h.back(), html`<span class="live-badge">Live Activities</span>`)}
    <p class="office-intro">Manage active logging sessions. You can remotely logout any device from here.</p>
    <div id="sessionList">${listView(s, h)}</div>
    ${passwordView(s.fields, h)}`;
}
