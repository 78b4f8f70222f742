// The kitchen's following of orders on this device: one listener per order, a countdown and a
// beep loop per dish, kept in step with every delivery of the order. Page-lived: it starts with
// the first Cook All or Timer for an order and ends when the order leaves `orders`, or at logout.
import { dishIndexesOf, dishKey, reconcile, remainingSeconds, type LocalDish } from '../../../../domain/dish-countdown.ts';
import { stepLengthMs, type DishPreparation } from '../../../../domain/dish-preparation.ts';
import type { DocData } from '../../../../protocol/values.ts';
import { playBeep, sendNotification } from './beep.ts';
import { changeDish, orderRef } from './dish-writes.ts';
import { closeDishSelectionModal, updateDishSelectionListUI } from './kitchen-display.ts';
import { hasPreparationWindow, removePreparationWindow, updatePreparationModal, updateTimerDisplay, windowKeys } from './preparation-window.ts';

export interface DishTimerState extends LocalDish {
  intervalId?: ReturnType<typeof setInterval>;
  beepIntervalId?: ReturnType<typeof setInterval>;
}

export const activeOrderListeners = new Map<string, () => void>();
export const orderTimerStates = new Map<string, DishTimerState>();

const TICK_MS = 1000;
const BEEP_MS = 2000;

const dishesOf = (order: DocData | undefined): DishPreparation[] =>
  Array.isArray(order?.['sopData']) ? (order['sopData'] as unknown as DishPreparation[]) : [];

export function startContinuousBeep(key: string): void {
  let state = orderTimerStates.get(key);
  if (state?.beepIntervalId !== undefined) return;
  if (!state) {
    state = {};
    orderTimerStates.set(key, state);
  }
  playBeep();
  sendNotification('Step Complete!', 'Please check the kitchen.');
  state.beepIntervalId = setInterval(playBeep, BEEP_MS);
}

export function stopContinuousBeep(key: string): void {
  const state = orderTimerStates.get(key);
  if (state?.beepIntervalId === undefined) return;
  clearInterval(state.beepIntervalId);
  delete state.beepIntervalId;
}

/** Stops the dish's beep loop and countdown and forgets its state. */
export function dropDishState(key: string): void {
  stopContinuousBeep(key);
  const state = orderTimerStates.get(key);
  if (state?.intervalId !== undefined) clearInterval(state.intervalId);
  orderTimerStates.delete(key);
}

/** Starts the dish's countdown afresh from this data; a MANUAL step gets none. */
export function syncLocalTimerWithFirebase(orderId: string, index: number, order: DocData | undefined): void {
  const dish = dishesOf(order)[index];
  if (dish) startCountdown(orderId, index, dish);
}

/**
 * The countdown counts from the stored `startTime` on this device's clock. It marks TIMER_DONE
 * once, only when it began from a COOKING dish, and the mark lands only while the stored dish
 * is still on this step and start and this countdown still runs.
 */
export function startCountdown(orderId: string, index: number, dish: DishPreparation): void {
  if (dish.status === 'PENDING' || dish.status === 'DONE' || dish.status === 'PAUSED') return;
  const key = dishKey(orderId, index);
  dropDishState(key);
  const step = Array.isArray(dish.sopSteps) ? dish.sopSteps[dish.currentStepIndex] : undefined;
  if (!step || step.type === 'MANUAL') return;
  const lengthMs = stepLengthMs(step);
  const startTime = Number(dish.startTime);
  const state: DishTimerState = { currentStepIndex: dish.currentStepIndex, startTime: dish.startTime };
  let markTried = dish.status !== 'COOKING';
  const current = () => orderTimerStates.get(key) === state;
  state.intervalId = setInterval(() => {
    const seconds = remainingSeconds(lengthMs, startTime, Date.now());
    updateTimerDisplay(key, seconds);
    if (seconds > 0) {
      stopContinuousBeep(key);
      return;
    }
    if (!markTried) {
      markTried = true;
      changeDish(orderId, index, { kind: 'timerDone', stepIndex: dish.currentStepIndex, startTime: dish.startTime }, current).catch((err: unknown) => {
        console.error('❌ Marking the step time-up failed:', err);
      });
    }
    startContinuousBeep(key);
  }, TICK_MS);
  orderTimerStates.set(key, state);
}

/** Closes the dish on this device: beep, countdown, state, window and widget. Writes nothing. */
export function forceCloseDishLocal(orderId: string, index: number): void {
  const key = dishKey(orderId, index);
  dropDishState(key);
  removePreparationWindow(key);
}

/** Closes every dish of the order that this device runs or shows. Writes nothing. */
export function forceCloseAllDishes(orderId: string): void {
  const keys = new Set([...orderTimerStates.keys(), ...windowKeys()]);
  for (const index of dishIndexesOf(orderId, keys)) forceCloseDishLocal(orderId, index);
}

function localDishes(orderId: string): Map<number, LocalDish> {
  const local = new Map<number, LocalDish>();
  for (const index of dishIndexesOf(orderId, windowKeys())) local.set(index, {});
  for (const index of dishIndexesOf(orderId, orderTimerStates.keys())) local.set(index, orderTimerStates.get(dishKey(orderId, index)) ?? {});
  return local;
}

/** One delivery of a followed order, reconciled with what this device runs for it. */
function onDelivery(orderId: string, exists: boolean, order: DocData | undefined): void {
  if (!exists) {
    stopOrderRealtimeListener(orderId);
    forceCloseAllDishes(orderId);
    return;
  }
  updateDishSelectionListUI(orderId, order ?? {});
  const dishes = dishesOf(order);
  for (const [index, action] of reconcile(dishes, localDishes(orderId))) {
    const key = dishKey(orderId, index);
    if (action === 'restart') syncLocalTimerWithFirebase(orderId, index, order);
    else if (action === 'hold') dropDishState(key);
    else if (action === 'close') forceCloseDishLocal(orderId, index);
    const dish = dishes[index];
    const step = dish && Array.isArray(dish.sopSteps) ? dish.sopSteps[dish.currentStepIndex] : undefined;
    if (dish && step && hasPreparationWindow(key)) updatePreparationModal(orderId, index, step, dish.status);
  }
}

/** Follows the order on this device, once. */
export function setupOrderRealtimeListener(orderId: string): void {
  if (activeOrderListeners.has(orderId)) return;
  const cancel = orderRef(orderId).onSnapshot(
    (snap) => onDelivery(orderId, snap.exists, snap.data() as DocData | undefined),
    (err) => console.error('❌ Following the order failed:', err),
  );
  activeOrderListeners.set(orderId, cancel);
}

export function stopOrderRealtimeListener(orderId: string): void {
  activeOrderListeners.get(orderId)?.();
  activeOrderListeners.delete(orderId);
}

/** At logout: every window, countdown and beep on the device closes and no order is followed. */
export function stopKitchen(): void {
  for (const orderId of [...activeOrderListeners.keys()]) stopOrderRealtimeListener(orderId);
  for (const key of new Set([...orderTimerStates.keys(), ...windowKeys()])) {
    dropDishState(key);
    removePreparationWindow(key);
  }
  closeDishSelectionModal();
}

export const followingGlobals = { forceCloseAllDishes };
