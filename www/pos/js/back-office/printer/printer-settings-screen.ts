// Printer Settings: the printer this device remembers, the phone's paired devices to choose
// from, Forget and a test print. Every opening starts from the remembered id alone.
import { html, nothing, type TemplateResult } from 'lit-html';
import { deviceId } from '../../../../../domain/printer-scan.ts';
import type { PairedDevice } from '../../../../../platform/bridge/bluetooth-serial.ts';
import { icon } from '../../../../../platform/dom/icons.ts';
import { emptyState, loadingState } from '../../../../../platform/dom/states.ts';
import { viewLoop, type ViewLoop } from '../../../../../platform/dom/view-loop.ts';
import { Printer, PRINTER_KEY, printOrder } from '../../printer/printer.ts';
import { showScreen, type PosScreen } from '../../shell/navigation.ts';
import { UI } from '../../shell/ui.ts';
import { headerBar } from '../header-view.ts';
import { messageOf } from '../under-overlay.ts';
import '../cards.css';
import './printer.css';

/**
 * Draws the printer screen from one small state: the remembered id and a device list that is in
 * one of four conditions. Mounting reads the id from local storage and publishes its loop in
 * `shown`; a scan picks the loop up there and replaces the list alone. Connecting and forgetting
 * leave the state untouched: they act on the printer and then open the screen again, so that a new
 * mount reads the id afresh.
 */
type DeviceList = { kind: 'none' } | { kind: 'searching' } | { kind: 'listed'; devices: PairedDevice[] } | { kind: 'failed'; message: string };

interface State {
  remembered: string | null;
  list: DeviceList;
}

/**
 * Kept at module level because the functions offered as globals are handed no loop. Null means no
 * opening to draw on, and a scan then ends before it asks the printer for anything.
 */
let shown: ViewLoop<State> | null = null;

export async function scanForPrintersUI(): Promise<void> {
  const loop = shown;
  if (!loop) return;
  loop.set({ list: { kind: 'searching' } });
  let list: DeviceList;
  try {
    list = { kind: 'listed', devices: await Printer.scan() };
  } catch (err) {
    list = { kind: 'failed', message: messageOf(err) };
  }
  // A scan can outlast the opening that started it. If the user left or reopened the screen
  // meanwhile, `shown` no longer equals `loop` and the late list is dropped.
  if (shown === loop) loop.set({ list });
}

export async function connectToDevice(macAddress: string): Promise<void> {
  try {
    await Printer.connect(macAddress);
  } catch (err) {
    console.warn('Printer not connected:', err);
    // Leaving here skips the reopening, so after a failed attempt the scanned list stays on screen
    // and another device can be tried.
    return;
  }
  showScreen('printer');
}

export function disconnectPrinter(): void {
  // Has to come before `showScreen`, since the reopened screen reads the remembered id while it
  // mounts.
  Printer.forget();
  showScreen('printer');
  UI.showToast('Printer Disconnected');
}

/** The printer's print of an order, by name: it belongs to the order desk's printer. No order has this id. */
const testPrint = () => void printOrder('TEST_PRINT');

function deviceCard(device: PairedDevice): TemplateResult {
  const id = deviceId(device);
  return html`
    <div class="office-row device-card">
      <div class="device-text">
        <strong>${device.name || 'Unknown Device'}</strong>
        <small>${id}</small>
      </div>
      <button type="button" @click=${() => void connectToDevice(id)}>Connect</button>
    </div>
  `;
}

function listView(list: DeviceList): TemplateResult | typeof nothing {
  switch (list.kind) {
    case 'none':
      return nothing;
    case 'searching':
      return loadingState('Searching...');
    case 'failed':
      return html`<p class="device-error" role="alert">${list.message}</p>`;
    case 'listed':
      // An empty list here is a scan that succeeded and found nothing, which is why it gets a text
      // while 'none' draws nothing.
      return list.devices.length === 0 ? emptyState('No paired Bluetooth devices found.') : html`${list.devices.map(deviceCard)}`;
  }
}

function view(s: State, back: () => void): TemplateResult {
  return html`
    ${headerBar('Printer Settings', back)}
    <div class="office-card printer-current">
      <h3>Current Connection</h3>
      <p class="printer-id">${s.remembered ?? 'No Printer Paired'}</p>
      ${s.remembered ? html`<button type="button" class="btn-forget" @click=${disconnectPrinter}>Forget Device</button>` : nothing}
    </div>
    <div class="printer-buttons">
      <button type="button" @click=${() => void scanForPrintersUI()}>${icon('bluetooth')} Scan</button>
      <button type="button" @click=${testPrint}>${icon('printer')} Test</button>
    </div>
    <div id="deviceList" class="office-list">${listView(s.list)}</div>
  `;
}

export const printerSettingsScreen: PosScreen = {
  id: 'printer',
  section: 'admin',
  mount(root, ctx) {
    const loop = viewLoop<State>(root, { remembered: localStorage.getItem(PRINTER_KEY), list: { kind: 'none' } }, (s) => view(s, () => ctx.show('admin')));
    shown = loop;
    return () => {
      // Clears only its own loop. When a newer opening has already stored its loop, a late cleanup
      // of the older one must not wipe it, or scans on the visible screen would do nothing.
      if (shown === loop) shown = null;
    };
  },
};

export const printerSettingsGlobals = { scanForPrintersUI, connectToDevice, disconnectPrinter };
