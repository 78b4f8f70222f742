// The address book's page-global names.
import { getTagIcon } from '../../../../domain/saved-address.ts';
import {
  closeAddAddress,
  closeAddressBook,
  deleteAddress,
  getSelectedCheckoutAddress,
  initAddressMap,
  loadCheckoutAddresses,
  loadSavedAddresses,
  openAddNewAddress,
  openAddressBook,
  reverseGeocodeAddress,
  saveNewAddress,
  selectCheckoutAddress,
  selectTag,
} from './address-manager.ts';

/**
 * The functions share the address manager's state, so some depend on earlier calls:
 * `deleteAddress` takes an index into the list `loadSavedAddresses` last read, and
 * `getSelectedCheckoutAddress` gives null until `loadCheckoutAddresses` or `selectCheckoutAddress`
 * has chosen one.
 */
export const addressGlobals = {
  openAddressBook,
  closeAddressBook,
  loadSavedAddresses,
  getTagIcon,
  openAddNewAddress,
  closeAddAddress,
  selectTag,
  initAddressMap,
  reverseGeocodeAddress,
  saveNewAddress,
  deleteAddress,
  loadCheckoutAddresses,
  selectCheckoutAddress,
  getSelectedCheckoutAddress,
};
