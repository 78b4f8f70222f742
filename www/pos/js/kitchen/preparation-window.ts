// Each dish's preparation window on this device, and its minimised widget. One per dish key;
// made only by Cook or Resume here, redrawn from every delivery of the order.
import { html, nothing, render } from 'lit-html';
import { classMap } from 'lit-html/directives/class-map.js';
import { dishKey, formatCountdown } from '../../../../domain/dish-countdown.ts';
import type { DishPreparation, DishStatus, PreparationStep } from '../../../../domain/dish-preparation.ts';
import { dialog, openModal } from '../../../../platform/dom/modal.ts';
import { getTotalSteps, windows, type DishWindow } from './dish-windows.ts';

/**
 * The buttons only pass on the order id and dish index; they do not touch the window's own record.
 * Its new step or status comes back through `updatePreparationModal` once the order has changed.
 */
export interface WindowActions {
  prev(orderId: string, index: number): void;
  pauseResume(orderId: string, index: number): void;
  next(orderId: string, index: number): void;
  reset(orderId: string, index: number): void;
}

/**
 * Filled in by preparation.ts as it loads, which must happen before a window's button is pressed.
 */
let actions: WindowActions;

/** The kitchen's operations, which the windows' buttons call. */
export function setWindowActions(next: WindowActions): void {
  actions = next;
}

/**
 * PAUSED wins over any number still held from the last tick.
 */
const timerText = (w: DishWindow): string => (w.status === 'PAUSED' ? 'PAUSED' : w.seconds === null ? '--:--' : formatCountdown(w.seconds));

/**
 * The stored status decides before the step's type does; a missing step falls through to the
 * running style.
 */
function stepBoxClass(w: DishWindow): string {
  if (w.status === 'TIMER_DONE') return 'prep-step-time-up';
  if (w.status === 'PAUSED') return 'prep-step-paused';
  return w.step?.type === 'MANUAL' ? 'prep-step-manual' : 'prep-step-running';
}

function windowView(w: DishWindow) {
  const { orderId, index, step } = w;
  // Without a step this is 0, which keeps Prev disabled. For a dish of 3 steps, step 1 disables
  // Prev and step 3 turns Next into Done.
  const n = step?.stepNumber ?? 0;
  // A MANUAL step has no countdown, so it shows neither a time nor a Pause button.
  const timed = step !== undefined && step.type !== 'MANUAL';
  // Exactly 0 does not count as over; the class first applies at -1.
  const over = w.seconds !== null && w.seconds < 0;
  return html`
    <div class="prep-window" ${dialog({ label: w.recipeName })}>
      <header class="prep-head">
        <h2>${w.recipeName}</h2>
        <button type="button" class="prep-minimise" aria-label="Minimise" @click=${() => minimizeDishTimer(orderId, index)}>_</button>
        <button type="button" class="prep-reset" aria-label="Reset" @click=${() => actions.reset(orderId, index)}>X</button>
      </header>
      <p class="prep-progress">Step ${n} of ${getTotalSteps(orderId, index)}</p>
      <div class="prep-step ${stepBoxClass(w)}">
        <h3>Step ${n}: ${step?.title ?? ''}</h3>
        <p>${step?.description ?? ''}</p>
      </div>
      ${timed ? html`<div class=${classMap({ 'prep-timer': true, 'time-over': over && w.status !== 'PAUSED' })} role="timer">${timerText(w)}</div>` : nothing}
      <div class="prep-actions">
        <button type="button" class="btn" ?disabled=${n <= 1} @click=${() => actions.prev(orderId, index)}>Prev</button>
        ${timed ? html`<button type="button" class="btn" @click=${() => actions.pauseResume(orderId, index)}>${w.status === 'PAUSED' ? 'Resume' : 'Pause'}</button>` : nothing}
        <button type="button" class="btn btn-next" @click=${() => actions.next(orderId, index)}>${n >= w.totalSteps ? 'Done' : 'Next'}</button>
      </div>
    </div>
  `;
}

function widgetView(w: DishWindow) {
  // The widget waits for its own first tick, even when the window already holds a number.
  const seconds = w.widgetTicked ? w.seconds : null;
  const over = seconds !== null && seconds < 0;
  return html`<button type="button" class=${classMap({ 'dish-widget-button': true, 'time-over': over })} @click=${() => restoreFromWidget(w)}>
    🍳 ${w.orderId} <span class="dish-widget-time">${seconds === null ? '--:--' : formatCountdown(seconds)}</span>
  </button>`;
}

/**
 * The window is redrawn even while hidden, so it is up to date when the widget restores it.
 */
function draw(w: DishWindow): void {
  w.layer.update(windowView(w));
  if (w.widget) render(widgetView(w), w.widget);
}

function removeWidget(w: DishWindow): void {
  if (!w.widget) return;
  render(nothing, w.widget);
  w.widget.remove();
  // Null tells `draw` to skip the widget and lets the next minimise build a new one.
  w.widget = null;
}

function restoreFromWidget(w: DishWindow): void {
  removeWidget(w);
  w.layer.setHidden(false);
}

/** Makes the dish's window unless it has one; an existing window keeps being shown or hidden. */
export function showPreparationModal(orderId: string, index: number, dish: DishPreparation): void {
  const key = dishKey(orderId, index);
  if (windows.has(key)) return;
  // The layer opens empty because the view is drawn from this record, which does not exist yet.
  // `totalSteps` is fixed here and later deliveries leave it alone.
  const w: DishWindow = {
    orderId,
    index,
    recipeName: String(dish.recipeName ?? ''),
    totalSteps: Array.isArray(dish.sopSteps) ? dish.sopSteps.length : 0,
    step: dish.sopSteps?.[dish.currentStepIndex],
    status: dish.status,
    seconds: null,
    layer: openModal(nothing, 'prep-overlay'),
    widget: null,
    widgetTicked: false,
  };
  // The record must be in the map before the first draw: `windowView` asks `getTotalSteps`, which
  // looks it up there and would otherwise answer "?".
  windows.set(key, w);
  draw(w);
}

export function hasPreparationWindow(key: string): boolean {
  return windows.has(key);
}

/** Redraws for the step and status; the time shows "--:--" until the next tick writes it. */
export function updatePreparationModal(orderId: string, index: number, step: PreparationStep, status: DishStatus): void {
  const w = windows.get(dishKey(orderId, index));
  if (!w) return;
  // Compared before the new values are stored below. A delivery caused by another dish of the
  // order changes neither, so this dish's time stays on screen instead of blinking to "--:--".
  if (w.step?.stepNumber !== step.stepNumber || w.status !== status) {
    w.seconds = null;
    w.widgetTicked = false;
  }
  w.step = step;
  w.status = status;
  draw(w);
}

export function updateTimerDisplay(key: string, seconds: number): void {
  const w = windows.get(key);
  // Skips a redraw that would show the same second. A widget made since the last tick is the
  // exception: with 42 held and 42 arriving, it still needs this draw to replace its "--:--".
  if (!w || (w.seconds === seconds && (!w.widget || w.widgetTicked))) return;
  w.seconds = seconds;
  if (w.widget) w.widgetTicked = true;
  draw(w);
}

/**
 * Minimising again while a widget exists only hides the window; no second widget is made.
 */
export function minimizeDishTimer(orderId: string, index: number): void {
  const w = windows.get(dishKey(orderId, index));
  if (!w) return;
  w.layer.setHidden(true);
  if (w.widget) return;
  w.widget = document.createElement('div');
  w.widget.className = 'dish-widget';
  // Like the window's, the new widget's time waits for the next tick.
  w.widgetTicked = false;
  // Stacked by dish index, so the widgets of one order do not overlap.
  w.widget.style.bottom = `${85 + 55 * index}px`;
  // Dish 0 sits 85px from the bottom and dish 2 at 85 + 110 = 195px.
  document.body.append(w.widget);
  draw(w);
}

/** Removes the dish's window and widget. */
export function removePreparationWindow(key: string): void {
  const w = windows.get(key);
  if (!w) return;
  // Once the key is gone, a late tick or delivery finds no window and returns. A key without a
  // window is ignored, since dishes may run a countdown with none open.
  windows.delete(key);
  removeWidget(w);
  w.layer.close();
}

/** Dish keys of this device's windows, for the clean-ups. */
export function windowKeys(): string[] {
  // A fresh array, so callers can remove windows while looping over it.
  return [...windows.keys()];
}

export const preparationWindowGlobals = { minimizeDishTimer };
