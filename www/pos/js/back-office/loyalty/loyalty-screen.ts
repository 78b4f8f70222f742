// The Loyalty Points panel and its operations. Ledgers change only through the order desk's
// loyalty operations; the list is read once per opening and after each change that wrote.
import { loyaltyCsv, loyaltyFileName, loyaltyRows, pointsAnswer, type LoyaltyClientRow } from '../../../../../domain/loyalty-admin.ts';
import { askConfirm, askPrompt, showAlert } from '../../../../../platform/dom/dialogs.ts';
import { viewLoop, type ViewLoop } from '../../../../../platform/dom/view-loop.ts';
import { adminSetPoints, clearLoyaltyData } from '../../loyalty/loyalty-points.ts';
import { db } from '../../shell/backend.ts';
import type { PosScreen } from '../../shell/navigation.ts';
import { saveCsv } from '../books/csv-file.ts';
import { UI } from '../../shell/ui.ts';
import { messageOf } from '../under-overlay.ts';
import { loyaltyView, type LoyaltyState } from './loyalty-view.ts';
import './loyalty.css';

/** What the table shows and the CSV exports; a failed load keeps the list before it. */
export let loyaltyClientsData: LoyaltyClientRow[] = [];

let shown: ViewLoop<LoyaltyState> | null = null;

export function renderLoyaltyList(): void {
  shown?.set({ rows: loyaltyClientsData, error: null });
}

export async function loadLoyaltyClients(): Promise<void> {
  const loop = shown;
  try {
    const snap = await db.collection('clientData').get();
    loyaltyClientsData = loyaltyRows(
      snap.docs.map((d) => ({ id: d.id, data: d.data() })),
      Date.now(),
    );
    if (loop === shown) renderLoyaltyList();
  } catch (err) {
    console.error('Loyalty list failed:', err);
    if (loop === shown) shown?.set({ error: messageOf(err) });
  }
}

/** Runs a ledger change under the overlay; the list is read again only when it wrote. */
async function changeLedger(loading: string, change: () => Promise<boolean | undefined>, done: string, failed: string): Promise<void> {
  UI.showLoading(loading);
  let message: string | null = null;
  try {
    if ((await change()) === true) {
      UI.showToast(done);
      await loadLoyaltyClients();
    } else message = failed;
  } catch (err) {
    message = `Error: ${messageOf(err)}`;
  }
  UI.hideLoading();
  if (message) await showAlert(message);
}

export async function editClientPoints(id: string, points: number): Promise<void> {
  const answer = await askPrompt(`Enter new point balance for ${id}:`, String(points));
  if (answer === null) return;
  const next = pointsAnswer(answer);
  if (next === null) {
    await showAlert('Please enter a valid positive number.');
    return;
  }
  // The balance the line shows already: nothing to write, and the panel says nothing was.
  if (next === points) {
    await showAlert('Failed to update points.');
    return;
  }
  await changeLedger('Updating points...', () => adminSetPoints(id, next), 'Points updated successfully!', 'Failed to update points.');
}

export async function resetClientPoints(id: string): Promise<void> {
  if (!(await askConfirm(`Are you sure you want to RESET ALL loyalty points for ${id}? This cannot be undone.`))) return;
  await changeLedger('Resetting points...', () => clearLoyaltyData(id), 'Points reset to zero.', 'Failed to reset points.');
}

/** The success toast waits for the file saver, so it never shows for a file that was not saved. */
export async function exportLoyaltyCSV(): Promise<void> {
  if (loyaltyClientsData.length === 0) {
    UI.showToast('No data to export', 'error');
    return;
  }
  try {
    await saveCsv(loyaltyCsv(loyaltyClientsData), loyaltyFileName(Date.now()));
    UI.showToast('CSV Downloaded!', 'success');
  } catch (err) {
    console.error('Loyalty export failed:', err);
    UI.showToast('Export failed', 'error');
  }
}

export const loyaltyScreen: PosScreen = {
  id: 'loyalty',
  section: 'admin',
  mount(root, ctx) {
    const handlers = {
      back: () => ctx.show('admin'),
      exportCsv: () => void exportLoyaltyCSV(),
      edit: (id: string, points: number) => void editClientPoints(id, points),
      reset: (id: string) => void resetClientPoints(id),
    };
    const loop = viewLoop<LoyaltyState>(root, { rows: null, error: null }, (s) => loyaltyView(s, handlers));
    shown = loop;
    void loadLoyaltyClients();
    return () => {
      if (shown === loop) shown = null;
    };
  },
};

export const loyaltyAdminGlobals = { loadLoyaltyClients, renderLoyaltyList, exportLoyaltyCSV, editClientPoints, resetClientPoints };
