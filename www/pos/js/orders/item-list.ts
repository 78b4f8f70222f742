// The bulleted items of a Ready or History card.
import { html, type TemplateResult } from 'lit-html';

export function itemList(labels: readonly string[]): TemplateResult {
  return html`<div class="card-items">
    <b>Items:</b>
    <ul>
      ${labels.map((label) => html`<li>${label}</li>`)}
    </ul>
  </div>`;
}
