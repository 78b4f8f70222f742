// Telephone links to the shop. They are drawn with the page and get the number from the
// settings once those arrive.
import { html, type TemplateResult } from 'lit-html';
import { withSettings } from '../backend.ts';

export function contactLink(): TemplateResult {
  return html`<a class="shop-contact" data-shop-contact href="tel:">📞 <span class="shop-contact-number"></span></a>`;
}

/** The line under the live card and the order history that asks the customer to call the shop. */
export function callLine(): TemplateResult {
  return html`<p class="call-line">अपना ऑर्डर कन्फ़र्म करने के लिए<br />${contactLink()} पर कॉल करे।</p>`;
}

export function applyContactLinks(shopContactNumber: string): void {
  for (const link of document.querySelectorAll<HTMLAnchorElement>('a[data-shop-contact]')) {
    link.href = `tel:${shopContactNumber}`;
    const number = link.querySelector('.shop-contact-number');
    if (number) number.textContent = shopContactNumber;
  }
}

/** Gives every link on the page the number: now, or when the settings arrive. */
export function fillContactLinks(): void {
  withSettings((s) => applyContactLinks(s.SHOP_CONTACT_NUMBER));
}
