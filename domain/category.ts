// The back office's category rule, which the order desk's item map files every product by.

/** The category without outer blanks; "Chicken" when there is none. Blanks alone give empty text. */
export function standardizeCategory(category: unknown): string {
  if (category === undefined || category === null || category === '') return 'Chicken';
  return String(category).trim();
}
