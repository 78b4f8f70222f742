/*
 * Calls from the shell, the menu and the form into the parts of this page that sit on top of
 * them: order placement, order tracking and history, the add-ons offer and the shop-closed
 * gate. Each part fills its entry when its module loads; until then the entry is empty and
 * the call it stands for simply does not happen, so the page runs without that part.
 */
export const later: {
  /** The shop-closed overlay. */
  showClosedPopup?: () => void;
  /** The add-ons offer in open mode (false) or refresh mode (true). */
  showAddonsUpsell?: (isRefresh: boolean) => void;
  /** Whether the add-ons offer is on screen. */
  upsellShown?: () => boolean;
  refreshUpsellItem?: (fullName: string) => void;
  /** Starts (or replaces) the signed-in customer's order listeners. */
  startOrderTracking?: () => void;
  /** Ends them and clears what they showed. */
  stopOrderTracking?: () => void;
  /** Opens or closes the order-history window. */
  toggleOrderHistory?: () => void;
  /** Places the order the form holds. */
  submitOrder?: () => void;
} = {};
