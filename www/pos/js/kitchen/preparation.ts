// The kitchen's operations on an order: Cook All / Timer, and Cook, Next, Prev, Pause/Resume and
// Reset of one dish. Each dish change is one transaction on the order (dish-writes.ts); what the
// device then runs for the dish follows from the delivery, as on every other device.
import { buildDishList, mergeRebuild, rebuildDue, type DishOperation, type DishPreparation, type OrderLine, type Outcome, type RecipeDoc } from '../../../../domain/dish-preparation.ts';
import { dishKey } from '../../../../domain/dish-countdown.ts';
import type { DocData } from '../../../../protocol/values.ts';
import { askConfirm, showAlert } from '../../../../platform/dom/dialogs.ts';
import { db } from '../shell/backend.ts';
import { UI } from '../shell/ui.ts';
import { changeDish, ORDER_NOT_FOUND, orderRef } from './dish-writes.ts';
import { closeDishSelectionModal, setDisplayAction, showDishSelectionModal } from './kitchen-display.ts';
import { dropDishState, setupOrderRealtimeListener, startCountdown } from './following.ts';
import { removePreparationWindow, setWindowActions, showPreparationModal, updatePreparationModal } from './preparation-window.ts';
import './kitchen.css';

const NO_RECIPES = "No SOP recipes found for this order's items";

const message = (err: unknown): string => (err instanceof Error ? err.message : String(err));

async function loadRecipes(): Promise<RecipeDoc[]> {
  try {
    const snap = await db.collection('sops').get();
    return snap.docs.map((d) => ({ id: d.id, data: d.data() as DocData }));
  } catch (err) {
    console.error('❌ Reading the recipes failed:', err);
    return [];
  }
}

/** The new dish list for these order lines, from the recipes as stored now. Writes nothing. */
export async function generateSOPData(items: unknown): Promise<DishPreparation[]> {
  return buildDishList(Array.isArray(items) ? (items as OrderLine[]) : [], await loadRecipes());
}

/**
 * Rebuilds the dish list when one is due, reading and writing it in one transaction, and keeps
 * the dishes under way. Null when no line has a recipe.
 */
async function ensureDishList(orderId: string, order: DocData): Promise<DocData | null> {
  if (!rebuildDue(order['sopData'])) return order;
  const recipes = await loadRecipes();
  const ref = orderRef(orderId);
  return db.runTransaction(async (tx) => {
    const snap = await tx.get(ref);
    const fresh = snap.data() as DocData | undefined;
    if (!snap.exists || !fresh) throw new Error(ORDER_NOT_FOUND);
    if (!rebuildDue(fresh['sopData'])) return fresh;
    const built = buildDishList(Array.isArray(fresh['items']) ? (fresh['items'] as OrderLine[]) : [], recipes);
    if (built.length === 0) return null;
    const sopData = mergeRebuild(fresh['sopData'], built) as unknown as DocData[];
    tx.update(ref, { sopData });
    return { ...fresh, sopData };
  });
}

/** Cook All and Timer: builds the dish list when needed, follows the order, opens its dishes. */
export async function startPreparation(orderId: string): Promise<void> {
  UI.showLoading('Syncing with Cloud...');
  try {
    const snap = await orderRef(orderId).get();
    if (!snap.exists) throw new Error(ORDER_NOT_FOUND);
    const order = await ensureDishList(orderId, snap.data() as DocData);
    if (!order) {
      UI.hideLoading();
      UI.showToast(NO_RECIPES, 'error');
      return;
    }
    setupOrderRealtimeListener(orderId);
    UI.hideLoading();
    showDishSelectionModal(orderId, order);
  } catch (err) {
    UI.hideLoading();
    await showAlert('Error: ' + message(err));
  }
}

export const viewPreparationStatus = startPreparation;

function openWindow(orderId: string, index: number, dish: DishPreparation): void {
  showPreparationModal(orderId, index, dish);
  const step = dish.sopSteps[dish.currentStepIndex];
  if (step) updatePreparationModal(orderId, index, step, dish.status);
}

/** Cook or Resume from the dish list. */
export async function startDishCooking(orderId: string, index: number): Promise<void> {
  closeDishSelectionModal();
  UI.showLoading('Starting Timer...');
  try {
    const outcome = await changeDish(orderId, index, { kind: 'cook' });
    const dish = outcome.dish;
    if (!outcome.write && outcome.error) UI.showToast(outcome.error, 'error');
    else if (dish) {
      openWindow(orderId, index, dish);
      startCountdown(orderId, index, dish);
    }
  } catch (err) {
    UI.showToast('Error: ' + message(err), 'error');
  } finally {
    UI.hideLoading();
  }
}

/** A step change under the overlay; failures only logged. */
async function stepChange(orderId: string, index: number, op: DishOperation, loading: string): Promise<Outcome | null> {
  UI.showLoading(loading);
  try {
    return await changeDish(orderId, index, op);
  } catch (err) {
    console.error('❌ Changing the dish step failed:', err);
    return null;
  } finally {
    UI.hideLoading();
  }
}

/** Next, or Done on the last step. */
export async function moveToNextDishStep(orderId: string, index: number): Promise<void> {
  dropDishState(dishKey(orderId, index));
  const outcome = await stepChange(orderId, index, { kind: 'next' }, 'Syncing...');
  if (outcome?.write && outcome.what === 'done') {
    removePreparationWindow(dishKey(orderId, index));
    UI.showToast('Dish Completed!', 'success');
  }
}

export async function moveToPrevDishStep(orderId: string, index: number): Promise<void> {
  const outcome = await stepChange(orderId, index, { kind: 'prev' }, 'Going back...');
  if (outcome && !outcome.write && outcome.error) UI.showToast(outcome.error, 'error');
  if (outcome?.write) dropDishState(dishKey(orderId, index));
}

export async function pauseResumeTimer(orderId: string, index: number): Promise<void> {
  try {
    const outcome = await changeDish(orderId, index, { kind: 'pauseResume' });
    if (!outcome.write) return;
    if (outcome.what === 'paused') {
      dropDishState(dishKey(orderId, index));
      UI.showToast('Timer Paused ⏸', 'success');
    } else UI.showToast('Timer Resumed ▶', 'success');
  } catch (err) {
    UI.showToast('Error: ' + message(err), 'error');
  }
}

/** Reset, the "X" of a preparation window: no overlay, no toast, failures only logged. */
export async function forceCloseDish(orderId: string, index: number): Promise<void> {
  if (!(await askConfirm('Reset cooking for this dish?'))) return;
  try {
    await changeDish(orderId, index, { kind: 'reset' });
  } catch (err) {
    console.error('❌ Resetting the dish failed:', err);
  }
}

setDisplayAction((orderId, index) => void startDishCooking(orderId, index));
setWindowActions({
  prev: (orderId, index) => void moveToPrevDishStep(orderId, index),
  pauseResume: (orderId, index) => void pauseResumeTimer(orderId, index),
  next: (orderId, index) => void moveToNextDishStep(orderId, index),
  reset: (orderId, index) => void forceCloseDish(orderId, index),
});

export const preparationGlobals = {
  generateSOPData,
  startPreparation,
  viewPreparationStatus,
  startDishCooking,
  moveToNextDishStep,
  moveToPrevDishStep,
  pauseResumeTimer,
  forceCloseDish,
};
