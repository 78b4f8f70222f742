// The FAQ modal's questions; every answer is shown.
import { html } from 'lit-html';

/**
 * Holds the questions as plain data, which faqContent turns into a definition list. main.ts
 * renders that list once at start-up, outside the store subscriptions, so it does not follow the
 * state or the settings. The figures in the answers, such as 3.5 hours or 30 days, are plain text:
 * changing a rule elsewhere, for instance the points expiry in the loyalty rules, leaves them as
 * they are.
 */
const FAQ: { q: string; a: string }[] = [
  { q: 'How far ahead do I need to order?', a: 'At least 3.5 hours before the delivery time you choose. We cook only pre-orders, so the earlier you order, the better.' },
  { q: 'What are the order timings?', a: 'You can place pre-orders from 9 in the morning to 7 in the evening; deliveries go out 3 to 4 hours after the order.' },
  { q: 'Do you deliver to my area?', a: 'Type your pincode in the order form: it tells you at once whether we deliver there and roughly what the delivery costs.' },
  { q: 'How is the delivery charge decided?', a: 'Delivery goes through Porter, and the charge is what Porter asks for the distance. Take-away has no delivery charge.' },
  { q: 'How do I pay?', a: 'After you place the order, WhatsApp opens with your order. Send the payment screenshot there; we start cooking once the payment is confirmed.' },
  { q: 'Can I choose how spicy my food is?', a: 'Yes. Pick Less Spicy, Medium Spicy or Full Spicy in the order form, and add any other wish in the instructions.' },
  { q: 'Can I cancel or change my order?', a: 'Call us as soon as possible. Once cooking has started an order can no longer be cancelled.' },
  { q: 'How do reward points work?', a: 'Every completed order earns points by its total. Points count for 30 days; redeem them in the order form for a discount.' },
  { q: 'How do I follow my order?', a: 'Sign in and open the Home screen: the live card shows whether your order is received, accepted, being cooked or on its way.' },
  { q: 'Is the meat fresh?', a: 'Always. Meat is cut fresh for the day\u2019s orders and never frozen.' },
];

/**
 * Entries appear in array order. lit-html inserts each question and answer as text, so markup
 * typed into a string would show up literally instead of being rendered.
 */
export function faqContent() {
  return html`<h2>Frequently Asked Questions</h2>
    <p class="modal-subtitle">Everything you need to know about Tovrani</p>
    <dl class="faq-list">
      ${FAQ.map((f) => html`<div class="faq-item"><dt>${f.q}</dt><dd>${f.a}</dd></div>`)}
    </dl>`;
}
