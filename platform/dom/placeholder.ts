import { html } from 'lit-html';
import { isPhone } from '../bridge/lifecycle.ts';
import { renderInto } from './elements.ts';

/** Holds a page's place until its screens are built: the page's name and where it runs. */
export function showPlaceholder(title: string): void {
  renderInto('app', html`<h1>${title}</h1><p>${isPhone() ? 'Running in the phone app' : 'Running in a browser'}</p>`);
}
