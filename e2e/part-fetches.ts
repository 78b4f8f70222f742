import type { Page } from 'playwright-core';

/** The later parts of the point-of-sale page that `page` fetches from now on, by name (`done-boards`, `todo`, ...), in order. */
export function watchPartFetches(page: Page): string[] {
  const parts: string[] = [];
  page.on('request', (req) => {
    const part = /\/([\w-]+)-part-[\w-]+\.js$/.exec(req.url())?.[1];
    if (part) parts.push(part);
  });
  return parts;
}
