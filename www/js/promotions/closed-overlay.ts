// The full-screen overlay that tells a customer the shop is closed. Made on the first need and
// then only faded in and out, so a hidden overlay stays in the page but takes no taps.
import { html, render } from 'lit-html';
import { telLink, tenDigitsInFives } from '../../../domain/phone.ts';
import { holdDialog, type DialogHold } from '../../../platform/dom/modal.ts';
import { store } from '../state.ts';
import './promotions.css';

const VISIBLE = 'is-visible';
let overlay: HTMLElement | null = null;
/** Whether the overlay should show: a hide that comes before the showing frame wins. */
let wanted = false;
/** While it shows, the overlay is a dialog; fading out, it takes no focus. */
let hold: DialogHold | null = null;

function view(contactNumber: string) {
  return html`<div class="closed-card">
    <div class="closed-lock" aria-hidden="true">🔒</div>
    <h2 id="shopClosedHeading">We're Currently Closed</h2>
    <p lang="hi">तोवरानी अभी बंद है।</p>
    <p lang="hi">जानकारी के लिए कॉल करे।</p>
    <a class="btn btn-primary closed-call" href=${telLink(contactNumber)}><span aria-hidden="true">📞</span> Call Now — ${tenDigitsInFives(contactNumber)}</a>
    <button type="button" class="btn btn-outline" @click=${hideClosedPopup}>Got it!</button>
  </div>`;
}

export function showClosedPopup(): void {
  if (!overlay) {
    overlay = document.createElement('div');
    overlay.id = 'shopClosedOverlay';
    overlay.className = 'shop-closed-overlay';
    document.body.append(overlay);
  }
  const el = overlay;
  wanted = true;
  render(view(store.state.shopContactNumber), el);
  // Below the add-ons offer alone, so above every dialog but that one.
  hold ??= holdDialog(el, { role: 'alertdialog', labelledBy: 'shopClosedHeading', onEscape: hideClosedPopup, level: 1 });
  // A frame between adding and showing, so the fade-in runs from transparent.
  requestAnimationFrame(() => el.classList.toggle(VISIBLE, wanted));
}

export function hideClosedPopup(): void {
  wanted = false;
  overlay?.classList.remove(VISIBLE);
  hold?.release();
  hold = null;
}
