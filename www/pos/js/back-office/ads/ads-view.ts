// The Dashboard Ad Banner editor as templates: the form and its live preview.
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { icon } from '../../../../../platform/dom/icons.ts';

/**
 * Draws the editor from AdsState and reports what the user does through AdsHandlers, keeping no
 * state itself. Each edit goes out as a patch of one form field, and the values come back through
 * the next state. The preview is drawn from its own copy of the picture and texts, so a change to
 * the form alone does not alter it.
 */
export interface BannerForm {
  /** The selected radio value: "true" shows the banner, "false" hides it. */
  active: string;
  /** The `imageUrl` a save writes. */
  image: string;
  /**
   * The input's maxlength of 40 limits typing only; a longer stored title is still shown in full.
   */
  title: string;
  description: string;
}

/**
 * The tone becomes part of the class name, so 'success' gives `is-success`; a new tone needs a
 * matching style.
 */
export interface StatusLine {
  text: string;
  tone: 'muted' | 'success';
}

/**
 * Holds texts ready to show, with samples already filled in for empty fields.
 */
export interface BannerPreview {
  image: string;
  title: string;
  description: string;
}

export interface AdsState {
  form: BannerForm;
  status: StatusLine;
  /**
   * Null leaves the whole preview section out.
   */
  preview: BannerPreview | null;
}

export interface AdsHandlers {
  field(patch: Partial<BannerForm>): void;
  choosePhoto(input: HTMLInputElement): void;
  save(): void;
  remove(): void;
}

/**
 * The cast also serves the textarea, since only `value` is read.
 */
const valueOf = (e: Event): string => (e.target as HTMLInputElement).value;

function radio(value: string, label: string, f: BannerForm, h: AdsHandlers): TemplateResult {
  // The browser changes `checked` by itself on a click. `live` compares with the actual page
  // rather than the last drawn value, so the radios keep following the state.
  return html`<label class="banner-choice">
    <input type="radio" name="adActive" value=${value} .checked=${live(f.active === value)} @change=${() => h.field({ active: value })} /> ${label}
  </label>`;
}

function previewView(p: BannerPreview): TemplateResult {
  return html`<section class="banner-preview">
    <h3>Live Preview</h3>
    <div class="banner-preview-card">
      <img alt="" src=${p.image} />
      <div><strong class="preview-title">${p.title}</strong><p class="preview-description">${p.description}</p></div>
    </div>
  </section>`;
}

export function adsView(s: AdsState, h: AdsHandlers): TemplateResult {
  const f = s.form;
  // The file input is hidden and opened by the button through its id, so both uses of
  // `adImageFile` must stay equal. The input element itself is handed on, which lets the handler
  // both read the file and empty the field.
  return html`
    <section class="banner-editor">
      <h2>Dashboard Ad Banner</h2>
      <p class="office-intro">Manage the promotional banner shown to customers on their dashboard.</p>
      <fieldset class="banner-status">
        <legend>Banner Status</legend>
        ${radio('true', 'Show Banner', f, h)} ${radio('false', 'Hide Banner', f, h)}
      </fieldset>
      <div class="banner-photo">
        <span>Dish Image (Auto-Cleaned)</span>
        <input id="adImageFile" type="file" accept="image/*" hidden @change=${(e: Event) => h.choosePhoto(e.target as HTMLInputElement)} />
        <button type="button" class="btn-choose" @click=${() => document.getElementById('adImageFile')?.click()}>Change Photo</button>
        <span id="adImageStatus" class="media-status is-${s.status.tone}">${s.status.text}</span>
      </div>
      <label>Ad Heading
        <input id="adTitle" maxlength="40" placeholder="e.g. 20% OFF on Chicken Angara" .value=${live(f.title)} @input=${(e: Event) => h.field({ title: valueOf(e) })} />
        <small>Ideal: 3-5 words (Max 40 chars)</small>
      </label>
      <label>Ad Description
        <textarea id="adDescription" rows="3" maxlength="100" placeholder="e.g. Order any curry this weekend and get a free raita with it." .value=${live(f.description)} @input=${(e: Event) => h.field({ description: valueOf(e) })}></textarea>
        <small>Ideal: 10-15 words (Max 100 chars)</small>
      </label>
      <div class="banner-buttons">
        <button type="button" class="btn-save" @click=${() => h.save()}>Clean Update (Full Reset)</button>
        <button type="button" class="btn-delete" title="Delete banner" aria-label="Delete banner" @click=${() => h.remove()}>${icon('trash')}</button>
      </div>
    </section>
    ${s.preview ? previewView(s.preview) : nothing}
  `;
}
