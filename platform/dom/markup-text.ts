import { render } from 'lit-html';

/*
 * A template as markup text, for an operation whose callers take markup as text. lit-html
 * draws it into an element that never joins the page, escaping every value as always, and the
 * browser writes the result back out; its own markers (comments) are left out.
 */
export function markupText(view: unknown): string {
  const box = document.createElement('div');
  render(view, box);
  const markers = document.createTreeWalker(box, NodeFilter.SHOW_COMMENT);
  const found: Node[] = [];
  while (markers.nextNode()) found.push(markers.currentNode);
  for (const marker of found) marker.parentNode?.removeChild(marker);
  return box.innerHTML;
}
