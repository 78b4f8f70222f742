// Loaded by no page: one of the earlier point-of-sale service modules, kept beside the live page; a change here ships nowhere.
// Money and date texts of the point-of-sale device's own helpers, in the device's time zone.

/** "₹" and the amount read as a decimal number with two decimals: 99.5 → "₹99.50", "12abc" → "₹12.00", "abc" → "₹NaN". */
export function formatCurrency(amount: number | string): string {
  return `₹${parseFloat(String(amount)).toFixed(2)}`;
}

/** Two-digit day, short month and full year in Indian English ("05 Mar 2026"). */
export function formatDate(dateString: string | number | Date): string {
  return new Date(dateString).toLocaleDateString('en-IN', { day: '2-digit', month: 'short', year: 'numeric' });
}

/** Two-digit hour and minutes in Indian English ("02:30 pm"). */
export function formatTime(dateString: string | number | Date): string {
  return new Date(dateString).toLocaleTimeString('en-IN', { hour: '2-digit', minute: '2-digit' });
}

export function formatDateTime(dateString: string | number | Date): string {
  return `${formatDate(dateString)} ${formatTime(dateString)}`;
}
