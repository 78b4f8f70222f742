// The Slideshow Manager: the `slideshow` records, read once per load, and the videos they own
// in `slideshow_videos/`. Slides are only added and deleted, never changed.
import { centreSquare, SLIDE_QUALITY, SLIDE_SIDE } from '../../../../../domain/media.ts';
import { fileSuits, slideOrder, videoFileName, type SlideType } from '../../../../../domain/slide.ts';
import { serverTimestamp } from '../../../../../protocol/field-value.ts';
import type { UploadTask } from '../../../../../platform/backend/storage.ts';
import { askConfirm } from '../../../../../platform/dom/dialogs.ts';
import { decodePicture, jpegOf } from '../../../../../platform/dom/image.ts';
import { viewLoop, type ViewLoop } from '../../../../../platform/dom/view-loop.ts';
import { db, storage } from '../../shell/backend.ts';
import type { PosScreen } from '../../shell/navigation.ts';
import { UI } from '../../shell/ui.ts';
import { backToAdmin, cameFromDashboard } from '../admin/admin-road.ts';
import { deleteStoredFile } from '../stored-files.ts';
import { messageOf } from '../under-overlay.ts';
import { slideshowView, type MediaStatus, type SlideCard, type SlideFields, type SlideshowState } from './slideshow-view.ts';
import './slideshow.css';
import { guardSave } from '../../../../../platform/dom/save-guard.ts';

const VIDEO_FOLDER = 'slideshow_videos/';
/** How long the progress bar stays after a finished upload. */
const BAR_AFTER_MS = 2000;
const NO_FILE: MediaStatus = { text: 'No file selected', tone: 'muted' };

interface Shown {
  loop: ViewLoop<SlideshowState>;
  /** The `url` a save of a photo or video slide writes. */
  media: string;
  /**
   * Counts what empties or fills the media value ("Add New", a type change, a chosen file):
   * a photo or upload finishing after a later one of these is ignored.
   */
  serial: number;
  upload: UploadTask | null;
}

let shown: Shown | null = null;

const slides = () => db.collection('slideshow');

function set(me: Shown, patch: Partial<SlideshowState>): void {
  if (shown === me) me.loop.set(patch);
}

/** Empties the chosen media and stops a running upload, so nothing later fills it. */
function dropMedia(me: Shown): void {
  me.serial++;
  me.media = '';
  me.upload?.cancel();
  me.upload = null;
  set(me, { status: NO_FILE, progress: null });
}

export async function loadSlides(): Promise<void> {
  const me = shown;
  if (!me) return;
  try {
    const snap = await slides().orderBy('order', 'asc').get();
    const cards: SlideCard[] = snap.docs.map((d) => {
      const data = d.data();
      return { id: d.id, type: String(data.type ?? ''), url: String(data.url ?? ''), order: typeof data.order === 'number' ? data.order : 0 };
    });
    set(me, { slides: cards, error: null });
  } catch (err) {
    set(me, { error: messageOf(err) });
  }
}

export function showAddSlideForm(): void {
  if (!shown) return;
  shown.loop.set({ formOpen: true, fields: { type: 'image', link: '', target: '', order: '0' } });
  toggleSlideTypeFields();
}

export function closeSlideModal(): void {
  shown?.loop.set({ formOpen: false });
}

/**
 * Shows the fields of the selected type. The chosen media goes with a change of type, so a
 * photo never becomes a video slide nor a video a photo slide.
 */
export function toggleSlideTypeFields(type?: SlideType): void {
  const me = shown;
  if (!me) return;
  if (type !== undefined) me.loop.set({ fields: { ...me.loop.state.fields, type } });
  dropMedia(me);
}

async function preparePhoto(me: Shown, file: File, serial: number): Promise<void> {
  const before = me.loop.state.status;
  set(me, { status: { text: '⏳ Processing (1080x1080)...', tone: 'muted' } });
  let jpeg: string;
  try {
    const img = await decodePicture(file);
    const sq = centreSquare({ width: img.naturalWidth, height: img.naturalHeight });
    jpeg = jpegOf(img, { x: sq.x, y: sq.y, width: sq.side, height: sq.side }, SLIDE_SIDE, SLIDE_SIDE, SLIDE_QUALITY);
  } catch (err) {
    console.warn('Slide photo not decoded:', err);
    if (serial !== me.serial) return;
    set(me, { status: before });
    UI.showToast('Could not read this image', 'error');
    return;
  }
  if (serial !== me.serial) return;
  me.media = jpeg;
  set(me, { status: { text: '✅ Photo Ready!', tone: 'success' } });
}

function uploadVideo(me: Shown, file: File, serial: number): void {
  set(me, { status: { text: '⏳ Uploading Video...', tone: 'muted' }, progress: 0 });
  const ref = storage.ref(VIDEO_FOLDER + videoFileName(file.name, Date.now()));
  const task = ref.put(file, { contentType: file.type });
  me.upload = task;
  const current = () => serial === me.serial;
  task.on(
    'state_changed',
    (snap) => {
      if (current() && snap.totalBytes > 0) set(me, { progress: (snap.bytesTransferred / snap.totalBytes) * 100 });
    },
    (err) => {
      if (!current()) return;
      console.error('Video upload failed:', err);
      set(me, { status: { text: '❌ Upload Failed', tone: 'danger' } });
    },
    () => {
      void ref.getDownloadURL().then(
        (url) => {
          if (!current()) return;
          me.media = url;
          me.upload = null;
          set(me, { status: { text: '✅ Video Uploaded!', tone: 'success' } });
          setTimeout(() => current() && set(me, { progress: null }), BAR_AFTER_MS);
        },
        (err: unknown) => {
          if (!current()) return;
          console.error('Video address not found:', err);
          set(me, { status: { text: '❌ Upload Failed', tone: 'danger' } });
        },
      );
    },
  );
}

/** A chosen file of the kind the selected type takes: a photo cropped square, or a video uploaded. */
export function processSlideMedia(input: HTMLInputElement): void {
  const me = shown;
  const file = input.files?.[0];
  input.value = '';
  if (!me || !file) return;
  const type = me.loop.state.fields.type;
  if (!fileSuits(type, file.type)) return;
  me.upload?.cancel();
  const serial = ++me.serial;
  if (type === 'image') void preparePhoto(me, file, serial);
  else uploadVideo(me, file, serial);
}

export const saveSlide = guardSave(async (): Promise<void> => {
  const me = shown;
  if (!me) return;
  const f = me.loop.state.fields;
  const url = f.type === 'link' ? f.link : me.media;
  if (url === '') {
    UI.showToast('Please provide content (File or URL)', 'warning');
    return;
  }
  UI.showLoading('Saving Slide...');
  try {
    // The target goes as typed: the customer page opens a slide's target only when it is a web address.
    await slides().add({ type: f.type, url, targetUrl: f.target, order: slideOrder(f.order), active: true, createdAt: serverTimestamp() });
  } catch (err) {
    UI.hideLoading();
    UI.showToast(`Save Error: ${messageOf(err)}`, 'error');
    return;
  }
  UI.hideLoading();
  UI.showToast('Slide added successfully!', 'success');
  closeSlideModal();
  await loadSlides();
});

/** Deletes the slide and, for a video, its stored file; a file that will not go is only logged. */
export async function deleteSlide(id: string): Promise<void> {
  if (!(await askConfirm('Are you sure you want to delete this slide?'))) return;
  UI.showLoading('Deleting...');
  try {
    const ref = slides().doc(id);
    const data = (await ref.get()).data();
    await ref.delete();
    if (data?.type === 'video' && typeof data.url === 'string') await deleteStoredFile(data.url, VIDEO_FOLDER);
  } catch (err) {
    UI.hideLoading();
    UI.showToast(`Delete Error: ${messageOf(err)}`, 'error');
    return;
  }
  UI.hideLoading();
  UI.showToast('Slide removed completely', 'success');
  await loadSlides();
}

export const slideshowScreen: PosScreen = {
  id: 'slideshow',
  mount(root) {
    const fromDashboard = cameFromDashboard();
    const handlers = {
      back: () => backToAdmin(fromDashboard),
      add: showAddSlideForm,
      close: closeSlideModal,
      field: (patch: Partial<SlideFields>) => shown?.loop.set({ fields: { ...shown.loop.state.fields, ...patch } }),
      type: (type: SlideType) => toggleSlideTypeFields(type),
      chooseFile: processSlideMedia,
      save: () => void saveSlide(),
      remove: (id: string) => void deleteSlide(id),
    };
    const initial: SlideshowState = {
      slides: null,
      error: null,
      formOpen: false,
      fields: { type: 'image', link: '', target: '', order: '0' },
      status: NO_FILE,
      progress: null,
    };
    const me: Shown = { loop: viewLoop(root, initial, (s) => slideshowView(s, handlers)), media: '', serial: 0, upload: null };
    shown = me;
    void loadSlides();
    return () => {
      if (shown === me) shown = null;
    };
  },
};
