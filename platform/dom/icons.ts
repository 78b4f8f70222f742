import { html, type TemplateResult } from 'lit-html';
import { GLYPHS, type IconName } from './glyphs.ts';

export type { IconName };

/*
 * Icons from the pages' icon font (the glyphs of Bootstrap Icons that the pages use, served with
 * the pages). An icon is drawn by its element's CSS from `data-glyph`, so it is never part of the
 * text around it; it is hidden from screen readers, and the control it sits in carries the
 * accessible name.
 */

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
