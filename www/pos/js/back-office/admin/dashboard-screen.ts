// The dashboard "Admin Panel": its tiles open the back office's screens.
import { html, render } from 'lit-html';
import { icon, type IconName } from '../../../../../platform/dom/icons.ts';
import { logout } from '../../login/auth.ts';
import { opens, type PosScreen } from '../../shell/navigation.ts';
import { stopStockListener } from '../stock/stock-screen.ts';
import { testSound } from '../printer/test-sound.ts';
import { headerBar } from '../header-view.ts';
import { showAdminPasswordPrompt } from './access-code.ts';
import { openFromDashboard } from './admin-road.ts';

interface Tile {
  label: string;
  icon: IconName;
  /**
   * Given to the button directly as its click listener, so it is called with the click event; an
   * implementation should not take a parameter of its own.
   */
  open(): void;
}

/**
 * The tiles appear in this order. `opens(...)` runs once, as the list is built, and yields the
 * function that a tap calls. Stock and Slideshow are wrapped because their back arrow depends on
 * the way in: `openFromDashboard` holds its flag only while the opener runs, so the screen must
 * mount within that call to see true. Opened from the side bar, the same screen sees false and its
 * arrow leads to the access code.
 */
const TILES: Tile[] = [
  { label: 'Reports', icon: 'graph-up', open: opens('reports') },
  { label: 'P&L Manager', icon: 'cash-coin', open: opens('pnl') },
  { label: 'Client Analytics', icon: 'people', open: opens('client-analytics') },
  { label: 'Printer Setup', icon: 'printer', open: opens('printer') },
  { label: 'Delivery Areas', icon: 'geo-alt', open: opens('delivery') },
  { label: 'Test Sound', icon: 'volume-up', open: () => void testSound() },
  { label: 'SOP Management', icon: 'journal-text', open: opens('sops') },
  { label: 'Stock Manager', icon: 'box-seam', open: () => openFromDashboard(opens('stock')) },
  { label: 'Dashboard Ads', icon: 'megaphone', open: opens('ads') },
  { label: 'Security', icon: 'shield-lock', open: opens('security') },
  { label: 'Menu Manager', icon: 'list-ul', open: opens('menu') },
  { label: 'Loyalty Points', icon: 'trophy', open: opens('loyalty') },
  { label: 'App Settings', icon: 'gear', open: opens('app-settings') },
  { label: 'Category Manager', icon: 'tags', open: opens('categories') },
  { label: 'Slideshow', icon: 'images', open: () => openFromDashboard(opens('slideshow')) },
];

/**
 * Navigation and drawing are separate steps: `navigate` only raises the code prompt, and a correct
 * code runs `showAdminPanel`, which shows this screen by its id. `backToAdmin(true)` also calls
 * `showAdminPanel`, so returning from a tile's screen brings no second prompt.
 */
export const dashboardScreen: PosScreen = {
  id: 'admin',
  // Every tap on "Admin" asks for the code again; nothing of an earlier answer is kept.
  navigate: () => showAdminPasswordPrompt(),
  mount(root, ctx) {
    // Opening the dashboard ends the stock list's updates.
    stopStockListener();
    // The back arrow leads to the orders, not to the previous screen.
    render(
      html`
        ${headerBar('Admin Panel', () => ctx.show('orders'), html`<button type="button" class="office-logout" @click=${() => void logout()}>${icon('logout')} Logout</button>`)}
        <div class="admin-tiles">
          ${TILES.map((t) => html`<button type="button" class="admin-tile" @click=${t.open}>${icon(t.icon)}<span>${t.label}</span></button>`)}
        </div>
      `,
      root,
    );
  },
};
