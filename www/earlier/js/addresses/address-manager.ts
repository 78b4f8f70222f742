// The customer's saved addresses: the address book, the add-address dialog with its map pin,
// and the checkout's address picker in the cart window.
import { html, render, type TemplateResult } from 'lit-html';
import { getTagIcon, withoutAddress } from '../../../../domain/saved-address.ts';
import { askConfirm } from '../../../../platform/dom/dialogs.ts';
import { byId, findById } from '../../../../platform/dom/elements.ts';
import { arrayUnion } from '../../../../protocol/field-value.ts';
import { setMenuShown } from '../accounts/customer-auth.ts';
import { auth, pageSettings } from '../backend.ts';
import { holdButton } from '../busy-button.ts';
import { reverseGeocoder, type ReverseGeocoder } from '../map/geocoder.ts';
import { pinMap, positionOnce, type PinMap } from '../map/pin-map.ts';
import { addressesOf, profileRef, readProfile, type SavedAddress } from '../profile.ts';
import { closeSheet, hideSheetUnder, openSheet } from '../sheets.ts';
import { showToast } from '../toast.ts';

const MAP_OPENS_AFTER_MS = 300;

let selectedTag = 'Home';
let dialogMap: PinMap | null = null;
let geocode: ReverseGeocoder = reverseGeocoder('');
/** Only the answer for the pin's latest position may fill the field. */
let latestAsk = 0;
let selectedCheckoutAddress: SavedAddress | null = null;
/** The list as the book last showed it, so a delete removes the very record its card showed. */
let shownAddresses: SavedAddress[] = [];

const loading = html`<p>⌛ Loading addresses...</p>`;
const failed = html`<p class="load-failed">Failed to load addresses.</p>`;
const input = (id: string) => byId<HTMLInputElement>(id);

export function openAddressBook(): void {
  if (!auth.currentUser) {
    showToast('Please login to manage addresses', 'error');
    return;
  }
  openBook();
  void loadSavedAddresses();
}

const openBook = () => openSheet('addressBookModal', { labelledBy: 'addressBookHeading', onEscape: closeAddressBook });

export function closeAddressBook(): void {
  closeSheet('addressBookModal');
}

function bookCard(a: SavedAddress, index: number): TemplateResult {
  return html`<div class="address-card">
    <div>
      <span class="tag-badge">${getTagIcon(a.tag)} ${a.tag}</span>
      <p><strong>${a.houseNo}</strong>, ${a.fullAddress}</p>
      ${a.landmark ? html`<p class="landmark">Landmark: ${a.landmark}</p>` : null}
    </div>
    <button type="button" aria-label="Delete address" @click=${() => void deleteAddress(index)}>🗑️</button>
  </div>`;
}

export async function loadSavedAddresses(): Promise<void> {
  const list = byId('savedAddressesList');
  render(loading, list);
  try {
    shownAddresses = addressesOf(await readProfile());
    render(
      shownAddresses.length === 0
        ? html`<div class="empty"><p class="big">📍</p><p>No saved addresses found.</p>
            <button type="button" @click=${() => openAddNewAddress()}>+ ADD NEW ADDRESS</button></div>`
        : html`${shownAddresses.map(bookCard)}`,
      list,
    );
  } catch (err) {
    console.error('Error loading addresses:', err);
    render(failed, list);
  }
}

export function selectTag(tag: string): void {
  selectedTag = tag;
  for (const chip of document.querySelectorAll<HTMLElement>('#addAddressModal .tag-chip')) chip.classList.toggle('active', chip.dataset.tag === tag);
}

export function openAddNewAddress(forced = false): void {
  // The book stays behind the dialog, to take the focus back when the dialog closes into it.
  hideSheetUnder('addressBookModal');
  // Forced, the dialog has no close control, and Escape none to run either.
  openSheet('addAddressModal', { labelledBy: 'addAddressHeading', onEscape: forced ? undefined : closeAddAddress });
  const dialog = byId('addAddressModal');
  const close = dialog.querySelector<HTMLElement>('.close-modal');
  if (close) close.hidden = forced;
  const logout = findById('gateLogoutBtn');
  if (logout) logout.hidden = !forced;
  for (const id of ['newHouseNo', 'newLandmark', 'newDetectedAddress']) input(id).value = '';
  selectTag('Home');
  setTimeout(() => void initAddressMap(), MAP_OPENS_AFTER_MS);
}

export function closeAddAddress(): void {
  closeSheet('addAddressModal');
  openBook();
}

/**
 * Takes the dialog away without opening the book, after a save or at a sign-out (which leaves
 * no one to add an address for). The book hidden behind it closes with it: still held, it would
 * keep the focus from the page.
 */
export function closeAddNewAddress(): void {
  closeSheet('addAddressModal');
  closeSheet('addressBookModal');
}

export async function reverseGeocodeAddress(lat: number | string, lng: number | string): Promise<void> {
  const ask = ++latestAsk;
  const answer = await geocode(Number(lat), Number(lng));
  if (ask !== latestAsk) return;
  const first = answer.results[0];
  if (answer.status === 'OK' && first) input('newDetectedAddress').value = first.formatted_address;
}

export async function initAddressMap(): Promise<void> {
  const settings = await pageSettings();
  geocode = reverseGeocoder(settings.GEOCODER_URL);
  dialogMap?.remove();
  const area = document.createElement('div');
  area.className = 'map-area';
  byId('addressMapContainer').replaceChildren(area);
  const map = pinMap(area, settings, 15, (p) => void reverseGeocodeAddress(p.lat, p.lng));
  dialogMap = map;
  const located = positionOnce();
  if (!located) {
    void reverseGeocodeAddress(settings.DEFAULT_MAP_CENTRE[0], settings.DEFAULT_MAP_CENTRE[1]);
    return;
  }
  located.then(
    (p) => {
      if (dialogMap !== map) return;
      map.moveTo(p, 16);
      void reverseGeocodeAddress(p.lat, p.lng);
    },
    () => {
      // A refused position leaves the field empty until the pin is moved.
    },
  );
}

export async function saveNewAddress(): Promise<void> {
  const houseNo = input('newHouseNo').value.trim();
  const landmark = input('newLandmark').value.trim();
  const fullAddress = input('newDetectedAddress').value.trim();
  if (!houseNo || !fullAddress) {
    showToast('Please enter House No. and set location on map', 'error');
    return;
  }
  const release = holdButton(byId('addAddressModal').querySelector<HTMLButtonElement>('.proceed-btn'), 'Saving...');
  try {
    const point = dialogMap?.position();
    if (!point) throw new Error('The map has not been built yet');
    const record: SavedAddress = { tag: selectedTag, houseNo, landmark, fullAddress, location: { lat: point.lat, lng: point.lng }, timestamp: new Date().toISOString() };
    // An array-union: a save from another device of the same customer lands beside this one.
    await profileRef().set({ addresses: arrayUnion(record) }, { merge: true });
    showToast('✅ Address saved successfully!', 'success');
    setMenuShown(true);
    closeAddNewAddress();
    void loadSavedAddresses();
  } catch (err) {
    console.error('Error saving address:', err);
    showToast('❌ Failed to save address', 'error');
  } finally {
    release();
  }
}

/**
 * Deletes the address the card at `index` showed. The list is read again and that record is
 * taken out by value, so a list changed elsewhere since the book was filled loses that record
 * and no other.
 */
export async function deleteAddress(index: number): Promise<void> {
  const chosen = shownAddresses[index];
  if (!chosen || !(await askConfirm('Are you sure you want to delete this address?'))) return;
  try {
    const profile = await readProfile();
    if (!profile) throw new Error('The profile does not exist');
    await profileRef().set({ addresses: withoutAddress(addressesOf(profile), chosen) }, { merge: true });
    showToast('🗑️ Address deleted.', 'success');
    void loadSavedAddresses();
  } catch (err) {
    console.error('Error deleting address:', err);
    showToast('❌ Failed to delete address', 'error');
  }
}

function pickerCard(a: SavedAddress, index: number, list: SavedAddress[]): TemplateResult {
  return html`<div class="address-card ${a === selectedCheckoutAddress ? 'selected' : ''}" role="radio" aria-checked=${a === selectedCheckoutAddress}
    tabindex="0" @click=${() => selectCheckoutAddress(index, list)}>
    <span class="indicator">${a === selectedCheckoutAddress ? '●' : '○'}</span>
    <div><h4>${getTagIcon(a.tag)} ${a.tag}</h4><p><strong>${a.houseNo}</strong>, ${a.fullAddress}</p></div>
  </div>`;
}

function renderPicker(list: SavedAddress[]): void {
  const picker = findById('checkoutAddressList');
  if (picker) render(html`${list.map((a, i) => pickerCard(a, i, list))}`, picker);
}

export async function loadCheckoutAddresses(): Promise<void> {
  const picker = findById('checkoutAddressList');
  if (!picker) return;
  render(loading, picker);
  try {
    const list = addressesOf(await readProfile());
    if (list.length === 0) {
      selectedCheckoutAddress = null;
      render(html`<p>No saved addresses found. Please add one.</p>`, picker);
      return;
    }
    selectedCheckoutAddress = list[0]!;
    renderPicker(list);
  } catch (err) {
    console.error('Error loading checkout addresses:', err);
    render(failed, picker);
  }
}

export function selectCheckoutAddress(index: number, list: SavedAddress[]): void {
  selectedCheckoutAddress = list[index] ?? null;
  renderPicker(list);
}

export const getSelectedCheckoutAddress = (): SavedAddress | null => selectedCheckoutAddress;

/** Binds the book's and the dialog's controls. */
export function startAddressBook(): void {
  findById('addressBookBtn')?.addEventListener('click', openAddressBook);
  findById('closeAddressBookBtn')?.addEventListener('click', closeAddressBook);
  findById('addAddressBtn')?.addEventListener('click', () => openAddNewAddress());
  const dialog = byId('addAddressModal');
  dialog.querySelector('.close-modal')?.addEventListener('click', closeAddAddress);
  dialog.querySelector('.proceed-btn')?.addEventListener('click', () => void saveNewAddress());
  for (const chip of dialog.querySelectorAll<HTMLElement>('.tag-chip')) chip.addEventListener('click', () => selectTag(chip.dataset.tag ?? 'Home'));
}
