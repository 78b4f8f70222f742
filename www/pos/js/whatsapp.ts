// The desk's messages to customers, handed to the messaging app as click-to-chat links.
import { html, render } from 'lit-html';
import { customerChatLink } from '../../../domain/chat.ts';
import { deliveryUpdateText, orderConfirmationText, reviewRequestText, type MessageOrder } from '../../../domain/messages.ts';
import { openOutside } from '../../../platform/bridge/outside-links.ts';
import { pageSettings } from './backend.ts';

const FALLBACK_ID = 'chatLinkFallback';

/**
 * When the browser blocks the new window, the link stays on screen for staff to tap: the desk
 * itself never navigates away, so whatever the caller does next (a bill, a board) is not cut off.
 */
function showChatLinkFallback(url: string): void {
  let host = document.getElementById(FALLBACK_ID);
  if (!host) {
    host = document.createElement('div');
    host.id = FALLBACK_ID;
    host.className = 'chat-link-fallback';
    document.body.append(host);
  }
  const close = () => host?.remove();
  render(
    html`<a href=${url} target="_blank" rel="noopener noreferrer" @click=${close}>💬 Open WhatsApp message</a>
      <button type="button" aria-label="Close" @click=${close}>×</button>`,
    host,
  );
}

/** Opens the chat with the customer's number; nothing at all when the mobile holds no digits. */
async function openCustomerChat(mobile: unknown, text: () => string): Promise<void> {
  const { CHAT_LINK_BASE } = await pageSettings();
  const link = customerChatLink(CHAT_LINK_BASE, mobile, text());
  if (!link) return;
  const outcome = openOutside(link);
  if (!outcome.opened) showChatLinkFallback(outcome.url);
}

function report(err: unknown): void {
  console.error('❌ Message not opened:', err);
}

export function sendWhatsAppOrderDetails(order: MessageOrder, orderId: string): void {
  openCustomerChat(order.mobile, () => orderConfirmationText(order, orderId)).catch(report);
}

export function sendReviewWhatsApp(name: string, mobile: string): void {
  pageSettings()
    .then(({ REVIEW_LINK }) => openCustomerChat(mobile, () => reviewRequestText(name, REVIEW_LINK)))
    .catch(report);
}

export function sendWhatsAppDeliveryUpdate(
  order: MessageOrder,
  orderId: string,
  charge: string | number = 0,
  points = 0,
  trackingLink = '',
): void {
  openCustomerChat(order.mobile, () => deliveryUpdateText(order, orderId, charge, points, trackingLink)).catch(report);
}
