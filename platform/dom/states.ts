import { html, type TemplateResult } from 'lit-html';

/*
 * What a list shows before its data and when it has none. The texts are each page's own; the
 * page's CSS styles `.state-note`.
 */

export function loadingState(text = 'Loading...'): TemplateResult {
  return html`<p class="state-note state-loading" role="status">${text}</p>`;
}

export function emptyState(text: string): TemplateResult {
  return html`<p class="state-note state-empty">${text}</p>`;
}

/** A list whose data could not be had; the page's CSS colours it. */
export function errorState(text: string): TemplateResult {
  return html`<p class="state-note state-error" role="alert">${text}</p>`;
}
