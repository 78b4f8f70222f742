// The dashboard "Admin Panel": its tiles open the back office's screens. Tiles whose screens are
// not on the page yet are called by name and do nothing until they are.
import { html, render } from 'lit-html';
import { icon, type IconName } from '../../../../../platform/dom/icons.ts';
import { logout } from '../../login/auth.ts';
import { showScreen, type PosScreen } from '../../shell/navigation.ts';
import { callPageGlobal } from '../../shell/page-globals.ts';
import { headerBar } from '../header-view.ts';
import { showAdminPasswordPrompt } from './access-code.ts';
import { openFromDashboard } from './admin-road.ts';

interface Tile {
  label: string;
  icon: IconName;
  open(): void;
}

const byName = (name: string) => () => void callPageGlobal(name);

const TILES: Tile[] = [
  { label: 'Reports', icon: 'graph-up', open: byName('showReportsSection') },
  { label: 'P&L Manager', icon: 'cash-coin', open: byName('showPnLSection') },
  { label: 'Client Analytics', icon: 'people', open: byName('showClientAnalytics') },
  { label: 'Printer Setup', icon: 'printer', open: byName('showPrinterSettings') },
  { label: 'Delivery Areas', icon: 'geo-alt', open: byName('showDeliverySettings') },
  { label: 'Test Sound', icon: 'volume-up', open: byName('testSound') },
  { label: 'SOP Management', icon: 'journal-text', open: byName('showSOPManagement') },
  { label: 'Stock Manager', icon: 'box-seam', open: () => openFromDashboard(byName('showStockSection')) },
  { label: 'Dashboard Ads', icon: 'megaphone', open: byName('showAdsManagement') },
  { label: 'Security', icon: 'shield-lock', open: byName('showSecurityDashboard') },
  { label: 'Menu Manager', icon: 'list-ul', open: () => showScreen('menu') },
  { label: 'Loyalty Points', icon: 'trophy', open: byName('showLoyaltyPoints') },
  { label: 'App Settings', icon: 'gear', open: () => showScreen('app-settings') },
  { label: 'Category Manager', icon: 'tags', open: () => showScreen('categories') },
  { label: 'Slideshow', icon: 'images', open: () => openFromDashboard(byName('showSlideshowManagement')) },
];

export const dashboardScreen: PosScreen = {
  id: 'admin',
  // Every tap on "Admin" asks for the code again; nothing of an earlier answer is kept.
  navigate: () => showAdminPasswordPrompt(),
  mount(root, ctx) {
    // Opening the dashboard ends the stock list's updates, once the stock screen is on the page.
    callPageGlobal('stopStockListener');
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
