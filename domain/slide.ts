// The slideshow editor's rules for what a new slide record holds.

export type SlideType = 'image' | 'video' | 'link';

export const SLIDE_TYPES: readonly SlideType[] = ['image', 'video', 'link'];

/** The leading whole number of the "Sort Order" field (2.9 gives 2, -1 gives -1), else 0. */
export function slideOrder(field: string): number {
  const n = Number.parseInt(field, 10);
  return Number.isNaN(n) ? 0 : n;
}

/** A video's stored name: the upload's start time, "_", the file name with only ASCII letters, digits and "." kept. */
export function videoFileName(fileName: string, startedAt: number): string {
  return `${startedAt}_${fileName.replace(/[^A-Za-z0-9.]/g, '_')}`;
}

/** Whether a chosen file suits the slide type: a photo for "image", a video for "video". */
export function fileSuits(type: SlideType, mime: string): boolean {
  if (type === 'image') return mime.startsWith('image/');
  if (type === 'video') return mime.startsWith('video/');
  return false;
}
