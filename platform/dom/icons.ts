import { html, type TemplateResult } from 'lit-html';

/*
 * Icons from the bundled icon font (Bootstrap Icons, served with the pages). An icon is drawn
 * by its element's CSS from `data-glyph`, so it is never part of the text around it; it is
 * hidden from screen readers, and the control it sits in carries the accessible name.
 */

const GLYPHS = {
  'plus-circle': 0xf4fa,
  receipt: 0xf50f,
  scooter: 0xf8ab,
  'clock-history': 0xf292,
  'box-seam': 0xf1c7,
  'shield-lock': 0xf538,
  wallet: 0xf615,
  'check-square': 0xf271,
  images: 0xf42b,
  download: 0xf30a,
  logout: 0xf1c3,
  eye: 0xf341,
  'eye-slash': 0xf340,
  trash: 0xf5de,
  pencil: 0xf4cb,
  printer: 0xf501,
  whatsapp: 0xf618,
  close: 0xf659,
  warning: 0xf33a,
  'graph-up': 0xf3f2,
  'cash-coin': 0xf632,
  people: 0xf4d0,
  'geo-alt': 0xf3e8,
  'volume-up': 0xf611,
  'journal-text': 0xf444,
  megaphone: 0xf484,
  'list-ul': 0xf478,
  trophy: 0xf5e7,
  gear: 0xf3e5,
  tags: 0xf5b2,
  tag: 0xf5b0,
  'arrow-left': 0xf12f,
  rupee: 0xf7ec,
  plus: 0xf64d,
  image: 0xf42a,
  home: 0xf423,
  menu: 0xf444,
  cart: 0xf244,
  info: 0xf431,
  basket: 0xf180,
  search: 0xf52a,
  bluetooth: 0xf682,
  dash: 0xf63b,
  phone: 0xf4e7,
  apple: 0xf65b,
  chrome: 0xf7d4,
  windows: 0xf65e,
  globe: 0xf3ee,
  play: 0xf4f4,
  instagram: 0xf437,
} as const;

export type IconName = keyof typeof GLYPHS;

export function glyph(name: IconName): string {
  return String.fromCodePoint(GLYPHS[name]);
}

export function icon(name: IconName): TemplateResult {
  return html`<i class="icon" data-icon=${name} data-glyph=${glyph(name)} aria-hidden="true"></i>`;
}

function isIconName(name: string): name is IconName {
  return Object.hasOwn(GLYPHS, name);
}

/** Gives the page's fixed `[data-icon]` elements their glyph; an unknown name stays blank. */
export function fillIcons(root: ParentNode = document): void {
  for (const el of root.querySelectorAll<HTMLElement>('[data-icon]')) {
    const name = el.dataset.icon ?? '';
    if (isIconName(name)) el.dataset.glyph = glyph(name);
  }
}

/** Switches an icon element to another glyph (the password eye). */
export function setIcon(el: HTMLElement, name: IconName): void {
  el.dataset.icon = name;
  el.dataset.glyph = glyph(name);
}
