// The order form's item picker: category chips and the cards under the chosen chip.
import type { PosItemEntry } from './item-map.ts';
import { EXTRAS } from './order-record.ts';

/** The chip that holds entries without a category, and the Manual Extra card. */
export const OTHERS = 'Others';
/** The chip chosen at every opening. */
export const DEFAULT_PICKER_CATEGORY = 'Chicken';

/** Each distinct category in the order it first occurs in the map, then "Others" once. */
export function pickerCategories(itemMap: ReadonlyMap<string, PosItemEntry>): string[] {
  const chips: string[] = [];
  for (const { category } of itemMap.values()) if (category !== '' && !chips.includes(category)) chips.push(category);
  if (!chips.includes(OTHERS)) chips.push(OTHERS);
  return chips;
}

export interface PickerCard {
  name: string;
  category: string;
  price: number;
}

export interface PickerList {
  cards: PickerCard[];
  /** The "Manual Extra" card at the end. */
  manualExtra: boolean;
}

/**
 * The cards of the chosen chip whose name holds the search text, ignoring capitals (blanks
 * kept), in map order; switched-off products are offered too. Under "Others" a search that
 * is part of the word "extras" also offers the manual amount.
 */
export function pickerItems(itemMap: ReadonlyMap<string, PosItemEntry>, chip: string, search: string): PickerList {
  const needle = search.toLowerCase();
  const cards: PickerCard[] = [];
  for (const [name, entry] of itemMap) {
    const category = entry.category || OTHERS;
    if (category === chip && name.toLowerCase().includes(needle)) cards.push({ name, category, price: entry.price });
  }
  return { cards, manualExtra: chip === OTHERS && EXTRAS.toLowerCase().includes(needle) };
}

export interface OptionGroup {
  category: string;
  items: PickerCard[];
}

/**
 * The enabled entries by category, categories in alphabetical order and entries in map
 * order within each, for a drop-down list of items.
 */
export function itemOptionGroups(itemMap: ReadonlyMap<string, PosItemEntry>): OptionGroup[] {
  const groups = new Map<string, PickerCard[]>();
  for (const [name, entry] of itemMap) {
    if (!entry.enabled) continue;
    const category = entry.category || OTHERS;
    groups.set(category, [...(groups.get(category) ?? []), { name, category, price: entry.price }]);
  }
  return [...groups].sort(([a], [b]) => a.localeCompare(b, 'en')).map(([category, items]) => ({ category, items }));
}
