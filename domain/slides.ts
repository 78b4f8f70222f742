// The home slideshow's slides as the shop keeps them in `slideshow`.

export type SlideKind = 'image' | 'video' | 'link' | 'other';

export interface Slide {
  id: string;
  kind: SlideKind;
  url: string;
  /** Where a tap leads; null when the slide leads nowhere. */
  target: string | null;
}

const KINDS = new Set(['image', 'video', 'link']);

/**
 * A tap hands the address to the system browser, so only a web address counts: anything else
 * staff typed (a "javascript:" or "file:" address, a bare word) leads nowhere.
 */
export function webAddress(text: unknown): string | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  try {
    const url = new URL(text.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** The active slides in the order given; a slide of an unknown type still counts, as an empty one. */
export function activeSlides(records: Iterable<{ id: string; data: Record<string, unknown> }>): Slide[] {
  const slides: Slide[] = [];
  for (const { id, data } of records) {
    if (data.active !== true) continue;
    const kind = typeof data.type === 'string' && KINDS.has(data.type) ? (data.type as SlideKind) : 'other';
    slides.push({ id, kind, url: typeof data.url === 'string' ? data.url : '', target: webAddress(data.targetUrl) });
  }
  return slides;
}
