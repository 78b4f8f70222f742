import type { Page } from 'playwright-core';

/*
 * The files a desktop page hands the browser as downloads, recorded at the browser's own
 * interfaces (the object address made for the file, the link clicked to download it): whatever
 * part of the page produced the file, its text, name and type are what the browser got.
 */

/** [text, file name, type] of one download. */
export type Download = [string, string, string];

type Recorder = { __downloads: Promise<Download>[]; __refuseDownloads: boolean };

/** Starts recording the page's downloads; `refuse` makes the browser refuse them, as a full disk would. */
export async function recordDownloads(page: Page, refuse = false): Promise<void> {
  await page.evaluate((no) => {
    const w = window as unknown as Recorder;
    w.__refuseDownloads = no;
    if (w.__downloads) return;
    w.__downloads = [];
    const blobs = new Map<string, Blob>();
    const makeUrl = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (obj: Blob | MediaSource) => {
      if (w.__refuseDownloads) throw new Error('The browser refused the download');
      const url = makeUrl(obj);
      if (obj instanceof Blob) blobs.set(url, obj);
      return url;
    };
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      const blob = blobs.get(this.href);
      if (!this.download || !blob) return click.call(this);
      w.__downloads.push(blob.text().then((text) => [text, this.download, blob.type]));
    };
  }, refuse);
}

export const downloads = (page: Page): Promise<Download[]> =>
  page.evaluate(() => Promise.all((window as unknown as Recorder).__downloads));
