import { findById } from './elements.ts';

/*
 * Reading a form's fields and telling the user what is wrong with one. Fields are found by id,
 * the way both pages' markup names them; a missing field reads as empty.
 */

/** The field's value as typed. */
export function fieldValue(id: string): string {
  return findById<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>(id)?.value ?? '';
}

/** The fields' values as typed, by id. */
export function readFields<K extends string>(ids: readonly K[]): Record<K, string> {
  return Object.fromEntries(ids.map((id) => [id, fieldValue(id)])) as Record<K, string>;
}

export function setFieldValue(id: string, value: string): void {
  const field = findById<HTMLInputElement>(id);
  if (field) field.value = value;
}

/**
 * Gives each field, by id, the most characters the server takes of what it holds, so a text too
 * long is cut as it is typed instead of refused at the save with no word of which field.
 */
export function boundFields(maxima: Readonly<Record<string, number>>): void {
  for (const [id, max] of Object.entries(maxima)) {
    const field = findById<HTMLInputElement | HTMLTextAreaElement>(id);
    if (field) field.maxLength = max;
  }
}

/**
 * Marks the field invalid with `message` (shown by the browser and read out by screen
 * readers), or valid again for null.
 */
export function setFieldError(id: string, message: string | null): void {
  const field = findById<HTMLInputElement>(id);
  if (!field) return;
  field.setCustomValidity(message ?? '');
  field.toggleAttribute('aria-invalid', message !== null);
  if (message !== null) field.reportValidity();
}
