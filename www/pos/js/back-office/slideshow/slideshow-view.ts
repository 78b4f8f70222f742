// The Slideshow Manager as templates: the grid of slides and the add-slide form.
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { repeat } from 'lit-html/directives/repeat.js';
import type { SlideType } from '../../../../../domain/slide.ts';
import { icon } from '../../../../../platform/dom/icons.ts';
import { dialog } from '../../../../../platform/dom/modal.ts';
import { emptyState, errorState, loadingState } from '../../../../../platform/dom/states.ts';
import { headerBar } from '../header-view.ts';

/**
 * One stored slide as the grid needs it. `loadSlides` builds these with fallbacks: a missing
 * `type` or `url` becomes '' and an `order` that isn't a number becomes 0, so the templates never
 * meet undefined. `type` is plain text, not `SlideType`, because it repeats whatever the record
 * holds.
 */
export interface SlideCard {
  id: string;
  type: string;
  url: string;
  order: number;
}

/**
 * The add form as typed. `order` stays text until the save turns it into a number, and `link` is
 * what gets saved only while `type` is 'link'; for a photo or video the address is kept outside
 * this state, by the screen.
 */
export interface SlideFields {
  type: SlideType;
  link: string;
  target: string;
  order: string;
}

export interface MediaStatus {
  text: string;
  /**
   * Becomes part of the class name in `fileField` ('danger' gives `is-danger`), so a new tone
   * needs a style to match.
   */
  tone: 'muted' | 'success' | 'danger';
}

export interface SlideshowState {
  /**
   * null until a load has succeeded; an empty array means loaded with nothing in it. `listView`
   * words the two differently.
   */
  slides: SlideCard[] | null;
  error: string | null;
  formOpen: boolean;
  fields: SlideFields;
  status: MediaStatus;
  /** The upload's filled percentage; null while the bar is hidden. */
  progress: number | null;
}

/**
 * What the templates call back. `field` merges a patch into the typed fields, while `type` is
 * separate because a change of type also drops the chosen media.
 */
export interface SlideshowHandlers {
  back(): void;
  add(): void;
  close(): void;
  field(patch: Partial<SlideFields>): void;
  type(type: SlideType): void;
  chooseFile(input: HTMLInputElement): void;
  save(): void;
  remove(id: string): void;
}

const TYPE_CHOICES: [SlideType, string][] = [
  ['image', 'Photo (Upload)'],
  ['video', 'Video (URL)'],
  ['link', 'Instagram/External Link'],
];

/**
 * Only a photo loads its address here; a video gets an icon, so drawing the grid fetches no video.
 * Any type other than 'image' or 'video', even '', falls through to the link preview.
 */
function previewOf(c: SlideCard): TemplateResult {
  if (c.type === 'image') return html`<img class="slide-preview" alt="" src=${c.url} />`;
  if (c.type === 'video') return html`<div class="slide-preview is-video">${icon('play')}</div>`;
  return html`<div class="slide-preview is-link">${icon('instagram')}</div>`;
}

function cardView(c: SlideCard, h: SlideshowHandlers): TemplateResult {
  return html`<article class="slide-card" data-id=${c.id}>
    ${previewOf(c)}
    <span class="slide-type">${c.type.toUpperCase()}</span>
    <span class="slide-order">Order: ${c.order}</span>
    <button type="button" class="btn-delete" title="Delete slide" aria-label="Delete slide" @click=${() => h.remove(c.id)}>${icon('trash')}</button>
  </article>`;
}

/**
 * The order of the checks matters: an error is shown even when slides from an earlier load are
 * still in the state, and null must be ruled out before `length` is read.
 */
function listView(s: SlideshowState, h: SlideshowHandlers): TemplateResult {
  if (s.error !== null) return errorState(`Error loading slides: ${s.error}`);
  if (s.slides === null) return loadingState('Loading slides...');
  if (s.slides.length === 0) return emptyState('No slides added yet.');
  // Keyed by record id, so a card's elements stay with their slide when others are added or
  // removed.
  return html`${repeat(s.slides, (c) => c.id, (c) => cardView(c, h))}`;
}

const valueOf = (e: Event): string => (e.target as HTMLInputElement).value;

function fileField(s: SlideshowState, h: SlideshowHandlers): TemplateResult {
  // False means video: `formView` calls this only for types other than 'link'.
  const photo = s.fields.type === 'image';
  // The real file input is hidden and the button clicks it by its id, so the two ids must stay
  // equal. The bar is drawn for any number, 0 included, and removed only by null: 3 MB sent of 12
  // MB arrives as 25 and fills a quarter.
  return html`<div class="slide-file">
    <span>${photo ? 'Square Photo (1080x1080)' : 'Video File (.mp4)'}</span>
    <input id="slideFile" type="file" accept=${photo ? 'image/*' : 'video/mp4'} hidden @change=${(e: Event) => h.chooseFile(e.target as HTMLInputElement)} />
    <button type="button" class="btn-choose" @click=${() => document.getElementById('slideFile')?.click()}>Pick File</button>
    <span id="slideFileStatus" class="media-status is-${s.status.tone}">${s.status.text}</span>
    ${s.progress === null
      ? nothing
      : html`<progress id="slideUploadProgress" class="slide-progress" max="100" .value=${s.progress} aria-label="Upload progress"></progress>`}
  </div>`;
}

function formView(s: SlideshowState, h: SlideshowHandlers): TemplateResult {
  const f = s.fields;
  // `live` compares with what the input holds now, not with the last drawn value, so a redraw
  // while staff type leaves the text alone, yet a value reset in the state still reaches the
  // field.
  return html`<div class="slide-window" ${dialog({ labelledBy: 'slideWindowTitle', onEscape: () => h.close() })}>
    <div class="slide-window-box">
      <button type="button" class="slide-close" title="Close" aria-label="Close" @click=${() => h.close()}>×</button>
      <h3 id="slideWindowTitle">Add New Slide</h3>
      <label>Content Type
        <select id="slideType" @change=${(e: Event) => h.type(valueOf(e) as SlideType)}>
          ${TYPE_CHOICES.map(([value, label]) => html`<option value=${value} ?selected=${value === f.type}>${label}</option>`)}
        </select>
      </label>
      ${f.type === 'link'
        ? html`<label>External Link
            <input id="slideLink" type="url" .value=${live(f.link)} @input=${(e: Event) => h.field({ link: valueOf(e) })} />
          </label>`
        : fileField(s, h)}
      <label>Target URL (Optional - Redirect when clicked)
        <input id="slideTarget" type="url" .value=${live(f.target)} @input=${(e: Event) => h.field({ target: valueOf(e) })} />
      </label>
      <label>Sort Order
        <input id="slideOrder" type="number" .value=${live(f.order)} @input=${(e: Event) => h.field({ order: valueOf(e) })} />
      </label>
      <button type="button" class="btn-save" @click=${() => h.save()}>Save Slide</button>
    </div>
  </div>`;
}

/**
 * Draws from the state alone. The form leaves the page while `formOpen` is false, so its values
 * must live in the state and not in the inputs.
 */
export function slideshowView(s: SlideshowState, h: SlideshowHandlers): TemplateResult {
  return html`${headerBar('Slideshow Manager', () => h.back(), html`<button type="button" @click=${() => h.add()}>Add New</button>`)}
    <p class="office-intro">Manage square (1080x1080) photos and videos for the customer app home screen.</p>
    <div id="slideList" class="slide-list">${listView(s, h)}</div>
    ${s.formOpen ? formView(s, h) : nothing}`;
}
