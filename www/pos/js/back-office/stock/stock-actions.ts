// Adding stock, changing a quantity and deleting an item. The table follows through its
// listener; these draw nothing of it. Quantities change only by increments the server adds up,
// so devices changing one item together never overwrite each other.
import { checkStockForm, stockAmount, type StockForm } from '../../../../../domain/stock.ts';
import { increment, serverTimestamp } from '../../../../../protocol/field-value.ts';
import { askConfirm, askPrompt } from '../../../../../platform/dom/dialogs.ts';
import { db } from '../../shell/backend.ts';
import { UI } from '../../shell/ui.ts';
import { messageOf } from '../under-overlay.ts';

const stock = () => db.collection('stock');

/** True once added, so the form may be emptied; a refusal or failure is told and keeps it. */
export async function addStock(form: StockForm): Promise<boolean> {
  const check = checkStockForm(form);
  if (!check.ok) {
    UI.showToast(check.message, 'error');
    return false;
  }
  UI.showLoading('Adding Stock...');
  try {
    const now = serverTimestamp();
    await stock().add({ item: check.item, unit: check.unit, quantity: check.quantity, minQty: check.minQty, createdAt: now, updatedAt: now, type: 'manual_add' });
  } catch (err) {
    UI.hideLoading();
    console.error('Stock item not added:', err);
    UI.showToast(`Error: ${messageOf(err)}`, 'error');
    return false;
  }
  UI.hideLoading();
  UI.showToast('Stock Item Added!', 'success');
  return true;
}

export async function updateStockQty(id: string, mode: 'add' | 'remove'): Promise<void> {
  const answer = await askPrompt(mode === 'add' ? 'Enter Quantity to Add (+):' : 'Enter Quantity Consumed (-):', '');
  if (answer === null) return;
  const amount = stockAmount(answer);
  if (amount === null) {
    UI.showToast('Please enter a valid amount', 'warning');
    return;
  }
  try {
    await stock().doc(id).update({ quantity: increment(mode === 'add' ? amount : -amount), updatedAt: serverTimestamp() });
  } catch (err) {
    console.error('Stock not updated:', err);
    UI.showToast(`Update Failed: ${messageOf(err)}`, 'error');
    return;
  }
  UI.showToast('Stock Updated', 'success');
}

export async function deleteStockItem(id: string): Promise<void> {
  if (!(await askConfirm('Are you sure you want to delete this stock item?'))) return;
  UI.showLoading('Deleting...');
  try {
    await stock().doc(id).delete();
  } catch (err) {
    UI.hideLoading();
    console.error('Stock item not deleted:', err);
    UI.showToast('Delete Failed', 'error');
    return;
  }
  UI.hideLoading();
  UI.showToast('Item Deleted', 'info');
}

export const stockActionGlobals = { updateStockQty, deleteStockItem };
