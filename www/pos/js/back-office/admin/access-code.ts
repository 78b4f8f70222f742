// The access-code prompt in front of the dashboard. The server holds the code and checks it,
// so the page never has it; the prompt only asks.
import { html } from 'lit-html';
import { lockoutText } from '../../../../../domain/access-code.ts';
import { dialog, focusFieldAfter, openModal, type Layer } from '../../../../../platform/dom/modal.ts';
import { operations } from '../../shell/backend.ts';
import { showScreen } from '../../shell/navigation.ts';
import { UI } from '../../shell/ui.ts';
import { messageOf } from '../under-overlay.ts';
import './admin.css';

/** The phone shows its keypad only once the input is on screen and focused. */
const FOCUS_DELAY_MS = 100;

let shown: Layer | null = null;

export function showAdminPanel(): void {
  showScreen('admin');
}

async function check(code: string, onCorrect: () => void): Promise<void> {
  try {
    const { ok, lockedForMs } = await operations.call('checkAdminCode', { code });
    if (ok) onCorrect();
    else UI.showToast(lockedForMs ? lockoutText(lockedForMs) : 'Wrong Password!', 'error');
  } catch (err) {
    UI.showToast(`Error: ${messageOf(err)}`, 'error');
  }
}

/** Asks for the code; a correct one runs `onCorrect` (the dashboard unless told otherwise). */
export function showAdminPasswordPrompt(onCorrect: () => void = showAdminPanel): void {
  shown?.close();
  let typed = '';
  const submit = () => {
    layer.close();
    void check(typed.trim(), onCorrect);
  };
  const layer = openModal(
    html`
      <div class="access-prompt" ${dialog({ labelledBy: 'accessPromptTitle', onEscape: () => layer.close() })}>
        <h3 id="accessPromptTitle">🔐 Admin Access</h3>
        <p>Enter Admin Password</p>
        <input
          id="adminPasswordInput"
          type="password"
          inputmode="numeric"
          maxlength="10"
          placeholder="Enter Password"
          autocomplete="off"
          @input=${(e: Event) => (typed = (e.target as HTMLInputElement).value)}
          @keydown=${(e: KeyboardEvent) => e.key === 'Enter' && submit()}
        />
        <div class="access-buttons">
          <button type="button" class="btn-cancel" @click=${() => layer.close()}>Cancel</button>
          <button type="button" class="btn-ok" @click=${submit}>OK</button>
        </div>
      </div>
    `,
    'access-layer',
  );
  shown = layer;
  focusFieldAfter(FOCUS_DELAY_MS, () => document.getElementById('adminPasswordInput'));
}

export const accessCodeGlobals = { showAdminPasswordPrompt };
