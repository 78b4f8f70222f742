import { nothing, render } from 'lit-html';
import { AsyncDirective, directive, PartType, type ElementPart, type PartInfo } from 'lit-html/async-directive.js';

/*
 * Modals and bottom sheets: a layer added to the page over everything below it and removed on
 * close. Both are the same behaviour; the page's CSS gives `.modal` its centred box and `.sheet`
 * its panel along the bottom edge, plus whatever class the caller adds for its own look.
 *
 * A dialog behaves as one here, wherever it is drawn: its box (marked with `dialog(...)` in a
 * template, or held with `holdDialog`) carries the role and aria-modal and takes the focus
 * itself when it shows, so no keystroke meant for the page presses one of its buttons; the
 * focus stays inside it while it shows; on leaving it goes back to what had it before, else to
 * the dialog below, else to the page's main area. The dialog on top holds the focus: the newest,
 * unless one of a higher level shows.
 */

export interface DialogOptions {
  /** `alertdialog` for one that breaks in with something urgent; `dialog` when absent. */
  role?: 'dialog' | 'alertdialog';
  /** The id of the heading that names the dialog. */
  labelledBy?: string;
  /** The dialog's name, for one without a heading. */
  label?: string;
  /** The dialog's own control for closing or cancelling, run by Escape; Escape does nothing without one. */
  onEscape?: () => void;
  /** For a dialog the page stacks above others whatever opened later: the higher level keeps the focus. */
  level?: number;
}

export interface DialogHold {
  /** Takes new options (a redraw brings new handlers). */
  update(options: DialogOptions): void;
  /** Ends the dialog's hold: the focus goes back, and the element is a dialog no more. */
  release(): void;
}

interface Held {
  el: HTMLElement;
  options: DialogOptions;
  /** Whether it showed when last looked at. */
  shown: boolean;
  /** The count of showings when it last came to show; 0 before it ever showed. */
  since: number;
  /** What had the focus when it came to show. */
  returnTo: Element | null;
}

const held: Held[] = [];
let showings = 0;

const showing = (el: HTMLElement) => el.isConnected && el.closest('[hidden]') === null;
const levelOf = (h: Held) => h.options.level ?? 0;

function topDialog(): Held | null {
  let top: Held | null = null;
  for (const h of held) {
    if (!h.shown) continue;
    if (!top || levelOf(h) > levelOf(top) || (levelOf(h) === levelOf(top) && h.since > top.since)) top = h;
  }
  return top;
}

function focusOn(el: HTMLElement): boolean {
  el.focus();
  return document.activeElement === el;
}

function focusMainArea(): void {
  const main = document.querySelector<HTMLElement>('main');
  if (!main || !showing(main)) return;
  if (!main.hasAttribute('tabindex')) main.tabIndex = -1;
  main.focus();
}

/**
 * After a dialog stopped showing: the focus it held goes back, unless it has moved on elsewhere
 * meanwhile. Only once the event that closed it is over, so that the key which closed it (an
 * Enter in its field) does not go on to press whatever gets the focus back.
 */
function giveBackLater(h: Held): void {
  setTimeout(() => giveBack(h), 0);
}

function giveBack(h: Held): void {
  const active = document.activeElement;
  if (active && active !== document.body && !h.el.contains(active)) return;
  const below = topDialog();
  // The body had it when nothing did: there is nothing to go back to.
  const back = h.returnTo === document.body ? null : h.returnTo;
  if (back instanceof HTMLElement && back.isConnected && (!below || below.el.contains(back)) && focusOn(back)) return;
  if (below) below.el.focus();
  else focusMainArea();
}

/** Brings the focus in line with the dialogs that show now; run after anything opens, hides or closes one. */
function settle(): void {
  const came: Held[] = [];
  for (const h of held) {
    const now = showing(h.el);
    if (now === h.shown) continue;
    h.shown = now;
    if (now) {
      h.since = ++showings;
      h.returnTo = document.activeElement;
      came.push(h);
    } else giveBackLater(h);
  }
  // A dialog that went with its screen (its markup removed, never released) is forgotten.
  for (let i = held.length - 1; i >= 0; i--) if (held[i].since > 0 && !held[i].el.isConnected) held.splice(i, 1);
  const top = topDialog();
  if (top && came.includes(top) && !top.el.contains(document.activeElement)) top.el.focus();
}

/**
 * Gives `field` of a dialog the focus `delayMs` after the dialog shows (a phone raises its
 * keyboard only for a field already on screen), its text selected when `select` is set. The
 * dialog's box took the focus itself as it showed, and gives it up; staff who went into one of
 * the dialog's own controls meanwhile keep their place. The field is looked up when the time
 * comes, so a dialog still being drawn is fine; one closed by then is left alone. Returns the
 * cancel, for a dialog that closes first.
 */
export function focusFieldAfter(delayMs: number, field: () => HTMLElement | null | undefined, options: { select?: boolean } = {}): () => void {
  const timer = setTimeout(() => {
    const el = field();
    if (!el || !showing(el)) return;
    const box = held.find((h) => h.el.contains(el))?.el;
    const active = document.activeElement;
    if (box && active !== box && active instanceof HTMLElement && box.contains(active)) return;
    el.focus();
    if (options.select && (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement)) el.select();
  }, delayMs);
  return () => clearTimeout(timer);
}

const TABBABLE = 'a[href], button, input, select, textarea, summary, [tabindex], [contenteditable]:not([contenteditable="false"]), audio[controls], video[controls]';

function tabbables(el: HTMLElement): HTMLElement[] {
  return [...el.querySelectorAll<HTMLElement>(TABBABLE)].filter((x) => x.tabIndex >= 0 && !x.matches(':disabled') && x.getClientRects().length > 0);
}

/** Tab and Shift+Tab go round the dialog's own controls. */
function keepTab(el: HTMLElement, e: KeyboardEvent): void {
  const items = tabbables(el);
  const active = document.activeElement;
  if (items.length === 0) {
    e.preventDefault();
    el.focus();
    return;
  }
  const first = items[0];
  const last = items[items.length - 1];
  if (!el.contains(active)) {
    e.preventDefault();
    (e.shiftKey ? last : first).focus();
  } else if (e.shiftKey && (active === first || active === el)) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && active === last) {
    e.preventDefault();
    first.focus();
  }
}

function onKeyDown(e: KeyboardEvent): void {
  settle();
  const top = topDialog();
  if (!top) return;
  if (e.key === 'Escape' && top.options.onEscape) {
    e.preventDefault();
    top.options.onEscape();
  } else if (e.key === 'Tab') keepTab(top.el, e);
}

/** Focus that lands outside the dialog on top (a click beside it) goes back into it. */
function onFocusIn(e: FocusEvent): void {
  const top = topDialog();
  if (top && e.target instanceof Node && !top.el.contains(e.target)) top.el.focus();
}

let listening = false;

function mark(el: HTMLElement, o: DialogOptions): void {
  el.setAttribute('role', o.role ?? 'dialog');
  el.setAttribute('aria-modal', 'true');
  el.tabIndex = -1;
  if (o.labelledBy) el.setAttribute('aria-labelledby', o.labelledBy);
  else el.removeAttribute('aria-labelledby');
  if (o.label) el.setAttribute('aria-label', o.label);
  else el.removeAttribute('aria-label');
}

function unmark(el: HTMLElement): void {
  for (const name of ['role', 'aria-modal', 'tabindex', 'aria-labelledby', 'aria-label']) el.removeAttribute(name);
}

/**
 * Makes `el` a modal dialog while it shows (on the page, outside any hidden element), until
 * released. Its focus is settled once the current drawing is done, so `el` may still be on its
 * way into the page.
 */
export function holdDialog(el: HTMLElement, options: DialogOptions): DialogHold {
  const h: Held = { el, options, shown: false, since: 0, returnTo: null };
  mark(el, options);
  held.push(h);
  if (!listening) {
    listening = true;
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);
  }
  queueMicrotask(settle);
  return {
    update(next) {
      h.options = next;
      mark(el, next);
    },
    release() {
      const i = held.indexOf(h);
      if (i < 0) return;
      held.splice(i, 1);
      unmark(el);
      if (h.shown) giveBackLater(h);
    },
  };
}

class DialogDirective extends AsyncDirective {
  private hold: DialogHold | null = null;
  private el: HTMLElement | null = null;
  private options: DialogOptions = {};

  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ELEMENT) throw new Error('dialog() marks an element');
  }

  render(_options: DialogOptions) {
    return nothing;
  }

  override update(part: ElementPart, [options]: [DialogOptions]) {
    this.el = part.element as HTMLElement;
    this.options = options;
    if (this.hold) this.hold.update(options);
    else this.hold = holdDialog(this.el, options);
    return nothing;
  }

  protected override disconnected(): void {
    this.hold?.release();
    this.hold = null;
  }

  protected override reconnected(): void {
    if (this.el && !this.hold) this.hold = holdDialog(this.el, this.options);
  }
}

/** Marks a template's element as a modal dialog for as long as it is drawn. */
export const dialog = directive(DialogDirective);

export interface Layer {
  /** Draws the layer's content anew. */
  update(view: unknown): void;
  /** Hides or shows the layer again without removing it. */
  setHidden(hidden: boolean): void;
  close(): void;
}

export type LayerKind = 'modal' | 'sheet';

export function openLayer(kind: LayerKind, view: unknown, className = ''): Layer {
  const el = document.createElement('div');
  el.className = className ? `${kind} ${className}` : kind;
  document.body.append(el);
  let open = true;
  render(view, el);
  return {
    update(next) {
      if (open) render(next, el);
    },
    setHidden(hidden) {
      el.hidden = hidden;
      settle();
    },
    close() {
      if (!open) return;
      open = false;
      render(nothing, el);
      el.remove();
      settle();
    },
  };
}

export const openModal = (view: unknown, className?: string): Layer => openLayer('modal', view, className);
export const openSheet = (view: unknown, className?: string): Layer => openLayer('sheet', view, className);
