// The header bar every back-office screen opens with: a back arrow, the title, its own buttons.
import { html, nothing, type TemplateResult } from 'lit-html';
import { icon } from '../../../../platform/dom/icons.ts';
import './admin/admin.css';

export function headerBar(title: string, back: (() => void) | null, actions: unknown = nothing): TemplateResult {
  return html`
    <div class="office-header">
      ${back ? html`<button type="button" class="office-back" title="Back" aria-label="Back" @click=${back}>${icon('arrow-left')}</button>` : nothing}
      <h2>${title}</h2>
      <div class="office-actions">${actions}</div>
    </div>
  `;
}
