// The Dashboard Ad Banner editor: the one `settings/ads` document, read when the screen opens
// and overwritten whole by each save. New pictures live inside the document; a stored file an
// older document pointed at is deleted once nothing points at it.
import { BANNER_QUALITY, bannerSize } from '../../../../../domain/media.ts';
import { serverTimestamp } from '../../../../../protocol/field-value.ts';
import { askConfirm } from '../../../../../platform/dom/dialogs.ts';
import { decodePicture, jpegOf } from '../../../../../platform/dom/image.ts';
import { viewLoop, type ViewLoop } from '../../../../../platform/dom/view-loop.ts';
import { baseUrl, db, settingsAtHand } from '../../shell/backend.ts';
import { showScreen, type PosScreen } from '../../shell/navigation.ts';
import { UI } from '../../shell/ui.ts';
import { messageOf } from '../under-overlay.ts';
import { deleteStoredFile } from '../stored-files.ts';
import { adsView, type AdsState, type BannerForm } from './ads-view.ts';
import './ads.css';
import { guardSave } from '../../../../../platform/dom/save-guard.ts';

/**
 * One object stands for one mounted editor. Mounting publishes it as `shown` and starts
 * loadBanner, whose answer fills the form that adsView draws. Edits patch that form through
 * setForm, and a save writes its four fields. Loading and photo decoding keep their own reference
 * and compare it with `shown` after waiting, so a late answer cannot change an editor opened
 * since.
 */
interface Shown {
  loop: ViewLoop<AdsState>;
  /** The stored banner could not be read: a save would overwrite what it holds unseen. */
  unread: boolean;
  /** Counts chosen photos, so only the latest one fills the form. */
  photos: number;
}

/**
 * Null while no editor is mounted; setForm, the preview, photo choice and save then do nothing.
 */
let shown: Shown | null = null;

const adRef = () => db.collection('settings').doc('ads');
/**
 * A missing or non-text field reads as '', which the screen treats as "no picture" or "no stored
 * file".
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

function setForm(patch: Partial<BannerForm>): void {
  // `form` goes to the loop as one value, so a patch such as `{ title }` has to carry the other
  // three fields along.
  if (shown) shown.loop.set({ form: { ...shown.loop.state.form, ...patch } });
}

function placeholderImage(): string {
  // Without the added slash, resolving a relative path would replace the last segment of the base.
  // A full address in the setting ignores the base.
  return new URL(settingsAtHand()?.PLACEHOLDER_IMAGE_URL ?? 'images/placeholder-banner.svg', `${baseUrl}/`).href;
}

export function updateLivePreview(): void {
  if (!shown) return;
  const f = shown.loop.state.form;
  // Sample texts and the placeholder go into the preview only; the form keeps its empty fields,
  // and a save writes them empty.
  shown.loop.set({
    preview: { image: f.image || placeholderImage(), title: f.title || 'Offer Heading', description: f.description || 'Short description here...' },
  });
}

async function loadBanner(me: Shown): Promise<void> {
  try {
    const snap = await adRef().get();
    // With no document yet, `unread` stays false, so the first save can create one.
    if (shown !== me || !snap.exists) return;
    const data = snap.data() ?? {};
    // The radios compare text, so a stored boolean true becomes 'true'. Without a boolean the
    // form's present choice stays.
    const active = typeof data.active === 'boolean' ? String(data.active) : me.loop.state.form.active;
    setForm({ active, image: text(data.imageUrl), title: text(data.title), description: text(data.description) });
    updateLivePreview();
  } catch (err) {
    console.error('Banner not loaded:', err);
    if (shown !== me) return;
    // Nothing resets this flag on the same object, so saving is refused until the editor is
    // mounted again.
    me.unread = true;
    UI.showToast('Error loading banner', 'error');
  }
}

export async function compressAndLoadImage(input: HTMLInputElement): Promise<void> {
  const file = input.files?.[0];
  const me = shown;
  if (!file || !me) return;
  // Emptied once the file is in hand, because choosing the same file again would otherwise fire no
  // change event.
  input.value = '';
  // With two quick choices the first holds 1 and the second 2; when the first finishes, 1 no
  // longer equals `photos` and its picture is dropped.
  const serial = ++me.photos;
  const before = me.loop.state.status;
  me.loop.set({ status: { text: '⏳ Processing Fresh Image...', tone: 'muted' } });
  let jpeg: string;
  try {
    const img = await decodePicture(file);
    const size = bannerSize({ width: img.naturalWidth, height: img.naturalHeight });
    jpeg = jpegOf(img, { x: 0, y: 0, width: img.naturalWidth, height: img.naturalHeight }, size.width, size.height, BANNER_QUALITY);
  } catch (err) {
    console.warn('Banner photo not decoded:', err);
    if (shown !== me || serial !== me.photos) return;
    me.loop.set({ status: before });
    UI.showToast('Could not read this image', 'error');
    return;
  }
  if (shown !== me || serial !== me.photos) return;
  setForm({ image: jpeg });
  me.loop.set({ status: { text: '✅ Fresh Image Ready!', tone: 'success' } });
  updateLivePreview();
}

export const saveAdsSettings = guardSave(async (): Promise<void> => {
  const me = shown;
  if (!me) return;
  if (me.unread) {
    UI.showToast('Error loading banner', 'error');
    return;
  }
  // Taken before the first wait, so typing during the save cannot alter what is written.
  const { active, image, title, description } = me.loop.state.form;
  const show = active === 'true';
  // A hidden banner may be saved without a picture; a shown one may not.
  if (show && image === '') {
    UI.showToast('Please pick a photo first!', 'warning');
    return;
  }
  UI.showLoading('Cleaning old & Saving new...');
  try {
    // Read before the write, since `set` replaces the document and the old `imageUrl` with it.
    const old = text((await adRef().get()).data()?.imageUrl);
    await adRef().set({ active: show, imageUrl: image, title, description, updatedAt: serverTimestamp() });
    // Runs after the write, so a failed write leaves the document's file in place. An unchanged
    // picture is kept.
    if (old !== '' && old !== image) await deleteStoredFile(old, '');
  } catch (err) {
    UI.hideLoading();
    UI.showToast(`Error: ${messageOf(err)}`, 'error');
    return;
  }
  UI.hideLoading();
  UI.showToast('Dashboard Ad Updated (Old data cleared)!', 'success');
});

export async function deleteCurrentAd(): Promise<void> {
  if (!(await askConfirm('Are you sure? This will delete the current ad from both apps.'))) return;
  UI.showLoading('Wiping Ad Data...');
  try {
    const old = text((await adRef().get()).data()?.imageUrl);
    await adRef().delete();
    if (old !== '') await deleteStoredFile(old, '');
  } catch (err) {
    UI.hideLoading();
    UI.showToast(`Delete Error: ${messageOf(err)}`, 'error');
    return;
  }
  UI.hideLoading();
  showScreen('ads');
  UI.showToast('Ad Banner Removed Completely', 'success');
}

export const adsScreen: PosScreen = {
  id: 'ads',
  mount(root) {
    const handlers = {
      field: setForm,
      choosePhoto: (input: HTMLInputElement) => void compressAndLoadImage(input),
      save: () => void saveAdsSettings(),
      remove: () => void deleteCurrentAd(),
    };
    const initial: AdsState = {
      form: { active: 'true', image: '', title: '', description: '' },
      status: { text: 'Fresh selection required', tone: 'muted' },
      preview: null,
    };
    const me: Shown = { loop: viewLoop(root, initial, (s) => adsView(s, handlers)), unread: false, photos: 0 };
    // Must come before loadBanner, which drops its answer when `shown` is another object.
    shown = me;
    void loadBanner(me);
    return () => {
      // A newer mount may already have taken `shown`; only this editor's own entry is cleared.
      if (shown === me) shown = null;
    };
  },
};
