// The desk's messages to customers, handed to the messaging app as click-to-chat links.
import { html } from 'lit-html';
import { customerChatLink } from '../../../../domain/chat.ts';
import { deliveryUpdateText, orderConfirmationText, reviewRequestText, type MessageOrder } from '../../../../domain/messages.ts';
import type { PageSettings } from '../../../../protocol/operations.ts';
import { openOutside } from '../../../../platform/bridge/outside-links.ts';
import { icon } from '../../../../platform/dom/icons.ts';
import { openSheet, type Layer } from '../../../../platform/dom/modal.ts';
import { pageSettings, settingsAtHand } from '../shell/backend.ts';
import './messages.css';

let fallback: Layer | null = null;

/**
 * When the browser blocks the new window, the link stays on screen for staff to tap: the desk
 * itself never navigates away, so whatever the caller does next (a bill, a board) is not cut off.
 * A tap on the link or on its close button takes it away.
 */
function showChatLinkFallback(url: string): void {
  const close = () => {
    fallback?.close();
    fallback = null;
  };
  const view = html`<div id="chatLinkFallback" class="chat-link">
    <a href=${url} target="_blank" rel="noopener noreferrer" @click=${close}>${icon('whatsapp')} Open WhatsApp message</a>
    <button type="button" aria-label="Close" @click=${close}>${icon('close')}</button>
  </div>`;
  if (fallback) fallback.update(view);
  else fallback = openSheet(view, 'chat-link-fallback');
}

function report(err: unknown): void {
  console.error('❌ Message not opened:', err);
}

/**
 * Opens the chat with the customer's number; nothing at all when the mobile holds no digits.
 * The settings are at hand once the page has fetched them, so the link opens within the tap
 * that asked for it; only before that does it wait for them.
 */
function openCustomerChat(mobile: unknown, text: (settings: PageSettings) => string): void {
  const open = (settings: PageSettings) => {
    const link = customerChatLink(settings.CHAT_LINK_BASE, mobile, text(settings));
    if (!link) return;
    const outcome = openOutside(link);
    if (!outcome.opened) showChatLinkFallback(link);
  };
  const settings = settingsAtHand();
  if (!settings) {
    pageSettings().then(open).catch(report);
    return;
  }
  try {
    open(settings);
  } catch (err) {
    report(err);
  }
}

export function sendWhatsAppOrderDetails(order: MessageOrder, orderId: string): void {
  openCustomerChat(order.mobile, () => orderConfirmationText(order, orderId));
}

export function sendReviewWhatsApp(name: string, mobile: string): void {
  openCustomerChat(mobile, ({ REVIEW_LINK }) => reviewRequestText(name, REVIEW_LINK));
}

export function sendWhatsAppDeliveryUpdate(
  order: MessageOrder,
  orderId: string,
  charge: string | number = 0,
  points = 0,
  trackingLink = '',
): void {
  openCustomerChat(order.mobile, () => deliveryUpdateText(order, orderId, charge, points, trackingLink));
}
