// The dashboard's ad banner, following `settings/ads` for the page's life.
import { byId } from '../../../platform/dom/elements.ts';
import { db, settings } from '../backend.ts';
import { update, type PageState } from '../state.ts';

export function loadAdBanner(): void {
  db.collection('settings')
    .doc('ads')
    .onSnapshot(
      (snap) => {
        const ad = snap.exists ? snap.data() : undefined;
        update((s) => {
          s.adBanner =
            ad?.active === true
              ? { title: textOf(ad.title) || 'Special Offer', description: textOf(ad.description), imageUrl: textOf(ad.imageUrl) }
              : null;
        });
      },
      (err) => console.warn('Ad listener error:', err),
    );
}

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** The banner's texts go in as plain text; an empty picture takes the placeholder the settings name. */
export function drawAdBanner(s: PageState): void {
  const banner = byId('adBanner');
  banner.hidden = s.adBanner === null;
  if (!s.adBanner) return;
  byId('adTitle').textContent = s.adBanner.title;
  byId('adDesc').textContent = s.adBanner.description;
  const src = s.adBanner.imageUrl || (settings()?.PLACEHOLDER_IMAGE_URL ?? '');
  const image = byId<HTMLImageElement>('adImage');
  if (image.getAttribute('src') !== src) image.src = src;
}
