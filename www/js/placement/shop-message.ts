// The customer's message to the shop. On the phone the system hands it to the messaging app;
// in a browser the page itself goes to the link, after everything has been written.
import { shopChatLink } from '../../../domain/chat.ts';
import { shopOrderText, type ShopMessageOrder } from '../../../domain/shop-message.ts';
import { openOutside } from '../../../platform/bridge/outside-links.ts';
import { pageSettings } from '../backend.ts';

/** Rejects when the link cannot be made (no settings) or opened. */
export async function sendWhatsApp(order: ShopMessageOrder, orderId: string): Promise<void> {
  const { CHAT_LINK_BASE, SHOP_WHATSAPP_NUMBER, SHOP_CONTACT_NUMBER } = await pageSettings();
  const text = shopOrderText(order, orderId, SHOP_CONTACT_NUMBER);
  openOutside(shopChatLink(CHAT_LINK_BASE, SHOP_WHATSAPP_NUMBER, text), { navigate: true });
}
