import { render, type TemplateResult } from 'lit-html';
import { AppError } from '../../protocol/errors.ts';

/** The element with this id; a missing one is a fault of the page, said plainly. */
export function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  const el = document.getElementById(id);
  if (!el) throw new AppError('not-found', `The page has no element with id "${id}"`);
  return el as T;
}

/** The element with this id, or null, for helpers that do nothing when it is missing. */
export function findById<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

/** Renders `template` as the whole content of the element `id`. lit-html escapes every value. */
export function renderInto(id: string, template: TemplateResult): void {
  render(template, byId(id));
}

type Target = string | HTMLElement;

function element(target: Target): HTMLElement | null {
  return typeof target === 'string' ? findById(target) : target;
}

/** Shows or hides through the `hidden` attribute (base.css makes it win over any display rule). */
export function setShown(target: Target, shown: boolean): void {
  const el = element(target);
  if (el) el.hidden = !shown;
}

export function show(target: Target): void {
  setShown(target, true);
}

export function hide(target: Target): void {
  setShown(target, false);
}

export function isShown(target: Target): boolean {
  const el = element(target);
  return el !== null && !el.hidden;
}
