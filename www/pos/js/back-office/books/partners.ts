// The partners' names for the person pickers: already at hand after a login, else fetched.
import { html, type TemplateResult } from 'lit-html';
import { pageSettings, settingsAtHand } from '../../shell/backend.ts';

export function partnerNames(onLoaded: (names: [string, string]) => void): [string, string] | null {
  const names = settingsAtHand()?.PARTNER_NAMES ?? null;
  if (!names) pageSettings().then((s) => onLoaded(s.PARTNER_NAMES), (err: unknown) => console.error('Partner names not loaded:', err));
  return names;
}

/** The first partner preselected, the second, then "Other". */
export function personPicker(id: string, names: [string, string] | null): TemplateResult {
  const options = names ? [...names, 'Other'] : ['Other'];
  return html`<select id=${id}>${options.map((n, i) => html`<option value=${n} ?selected=${i === 0}>${n}</option>`)}</select>`;
}
