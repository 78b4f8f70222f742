// One labelled figure of the back office's tiles and totals.
import { html, type TemplateResult } from 'lit-html';

export const figure = (label: string, value: string, id: string): TemplateResult =>
  html`<div class="book-figure"><span>${label}</span><strong id=${id}>${value}</strong></div>`;
