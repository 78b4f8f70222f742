/**
 * A file name made from an order id or a customer's name must stay one entry in its folder.
 * Path separators and ".." become "_" one by one rather than keeping only the last path
 * component: "a/b.csv" and "b.csv" must not end up as the same file. The "#" of bill names stays.
 */
export function safeFileName(name: string): string {
  return name.replace(/\.\.|[/\\]/g, '_');
}
