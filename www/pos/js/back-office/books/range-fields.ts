// The From and To day fields of the back office's ranges, both preset to today.
import { html, type TemplateResult } from 'lit-html';
import { dayRange, fmtYMD, type TimeRange } from '../../../../../domain/dates.ts';
import { fieldValue } from '../../../../../platform/dom/form.ts';

export interface RangeIds {
  from: string;
  to: string;
}

export function rangeFields(ids: RangeIds, labels: [string, string], today: string): TemplateResult {
  return html`
    <label class="book-field">${labels[0]}<input type="date" id=${ids.from} value=${today} /></label>
    <label class="book-field">${labels[1]}<input type="date" id=${ids.to} value=${today} /></label>
  `;
}

export interface ChosenRange {
  from: string;
  to: string;
  range: TimeRange;
}

/** The two texts as typed and the range they give; null when either is empty. */
export function chosenRange(ids: RangeIds): ChosenRange | null {
  const from = fieldValue(ids.from);
  const to = fieldValue(ids.to);
  return from && to ? { from, to, range: dayRange(from, to) } : null;
}

export const todayText = (): string => fmtYMD(Date.now());
