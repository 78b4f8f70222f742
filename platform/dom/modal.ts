import { nothing, render } from 'lit-html';

/*
 * Modals and bottom sheets: a layer added to the page over everything below it and removed on
 * close. Both are the same behaviour; the page's CSS gives `.modal` its centred box and `.sheet`
 * its panel along the bottom edge, plus whatever class the caller adds for its own look.
 */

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
    },
    close() {
      if (!open) return;
      open = false;
      render(nothing, el);
      el.remove();
    },
  };
}

export const openModal = (view: unknown, className?: string): Layer => openLayer('modal', view, className);
export const openSheet = (view: unknown, className?: string): Layer => openLayer('sheet', view, className);
