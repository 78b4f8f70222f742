// Telephone links to the shop, with the number the settings give (none until they arrive).
import { html, type TemplateResult } from 'lit-html';

export function contactLink(shopContactNumber: string): TemplateResult {
  return html`<a class="shop-contact" data-shop-contact href="tel:${shopContactNumber}">📞 <span class="shop-contact-number">${shopContactNumber}</span></a>`;
}

/** The line under the live card and the order history that asks the customer to call the shop. */
export function callLine(shopContactNumber: string): TemplateResult {
  return html`<p class="call-line" lang="hi">अपना ऑर्डर कन्फ़र्म करने के लिए<br />${contactLink(shopContactNumber)} पर कॉल करे।</p>`;
}
