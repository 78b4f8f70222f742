// The about text: the about view and the about modal show the same content.
import { html } from 'lit-html';
import { contactLink } from './contact-links.ts';
import { KITCHEN_CITY, SHOP_ADDRESS_LINE } from './shop.ts';
import { testimonials } from './testimonials.ts';

/**
 * Builds the about text as one lit-html template out of these three fixed cards, the city and
 * address from shop.ts, the testimonials and a telephone link. The shop's number is the only
 * input: nothing here reads the page state or touches the DOM, so the caller has to render the
 * result. main.ts does that from a store subscription, and only when the number differs from the
 * one last drawn.
 */
const FEATURES = [
  { icon: '🔪', title: 'Fresh Cut', text: 'Meat is cut fresh for your order on the day it is cooked, never frozen.' },
  { icon: '📅', title: 'Pre-Order Only', text: 'We cook only what is ordered in advance, so every dish leaves the kitchen fresh.' },
  { icon: '🌶️', title: 'Authentic Spices', text: 'Whole spices roasted and ground in our own kitchen, the way it is done at home.' },
];

/**
 * main.ts renders this into two containers, so the markup is in the page twice: style it by class,
 * because an id added here would be duplicated. On a redraw lit-html keeps the static markup and
 * replaces only values that changed, here the number in the link.
 */
export function aboutContent(shopContactNumber: string) {
  return html`<section class="about-hero">
      <h2 class="brand-name">Tovrani</h2>
      <p class="about-subtitle">Home-style meat kitchen of ${KITCHEN_CITY}</p>
    </section>
    <section class="about-text">
      <p>Tovrani is a cloud kitchen for people who miss real, home-cooked meat dishes: slow-cooked mutton, rich chicken curries, fragrant biriyani and egg curries made the way they are made at home.</p>
      <p>We take orders in advance and start cooking only for the orders we have. That is how we keep the meat fresh, the masala fresh, and the quantity honest.</p>
      <p>Every order is cooked in small batches, packed with care and handed over for delivery or take-away at the time you choose.</p>
    </section>
    <section class="about-features">
      <h3>Why Choose Us?</h3>
      <div class="feature-cards">
        ${FEATURES.map((f) => html`<div class="feature-card"><span class="feature-icon" aria-hidden="true">${f.icon}</span><h4>${f.title}</h4><p>${f.text}</p></div>`)}
      </div>
    </section>
    <section class="about-testimonials">
      <h3>What Our Customers Say</h3>
      ${testimonials()}
    </section>
    <section class="about-contact">
      <h3>Contact</h3>
      <p>📍 ${SHOP_ADDRESS_LINE}</p>
      <p>${contactLink(shopContactNumber)}</p>
    </section>`;
}
