// Telephone links to the shop. They are drawn with the page and get the number from the
// settings once those arrive.
import { html, type TemplateResult } from 'lit-html';

export function contactLink(): TemplateResult {
  return html`<a class="shop-contact" data-shop-contact href="tel:">📞 <span class="shop-contact-number"></span></a>`;
}

export function applyContactLinks(shopContactNumber: string): void {
  for (const link of document.querySelectorAll<HTMLAnchorElement>('a[data-shop-contact]')) {
    link.href = `tel:${shopContactNumber}`;
    const number = link.querySelector('.shop-contact-number');
    if (number) number.textContent = shopContactNumber;
  }
}
