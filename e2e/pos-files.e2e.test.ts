/*
 * Calls the page's saveFileToDevice with text or bytes and checks where the content ended up. On
 * the phone, the fake shell's records show the written files, and its options take folders away or
 * make a write fail; in the desktop browser the download itself is read back. All tests share one
 * server but open pages of their own, and none signs in, because saving doesn't need it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FakeShellOptions } from './fake-shell/index.ts';
import { openHarness, type Harness } from './harness/index.ts';
import { evaluateGlobals, posPage, type PosPage } from './pos-page.ts';

/*
 * The page's file saver inside the fake phone shell (its file plugin behaves like the real one)
 * and in a desktop browser.
 */

const ROOT_DOWNLOAD = 'file:///storage/emulated/0/Download/';
const APP_FOLDER = 'file:///storage/emulated/0/Android/data/com.tovrani.app/files/';

/**
 * Bytes cross into the page as plain numbers and become a Uint8Array there. A rejected save is
 * turned into a value with its message, so success and failure are compared the same way.
 */
function save(pos: PosPage, content: string | number[], name: string, type = 'text/csv') {
  return evaluateGlobals(
    pos.page,
    ({ saveFileToDevice }, [c, n, t]) =>
      saveFileToDevice(typeof c === 'string' ? c : new Uint8Array(c), n, t).then(
        (result) => ({ result }),
        (e: Error) => ({ failed: e.message }),
      ),
    [content, name, type] as const,
  );
}

describe('saving files', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openHarness();
  });
  afterAll(() => h?.close());

  async function phonePage(shell?: FakeShellOptions) {
    const phone = await h.phone(shell);
    const pos = posPage(phone, h.server.app);
    await pos.open();
    return { phone, pos };
  }

  it('writes into Download under the external root, a shorter overwrite leaving no remainder', async () => {
    const { phone, pos } = await phonePage();
    expect(await save(pos, 'a much longer first version of the export', 'Expenses_2024-03-01_to_2024-03-05.csv')).toEqual({
      result: `${ROOT_DOWNLOAD}Expenses_2024-03-01_to_2024-03-05.csv`,
    });
    // Same name as before, now 22 bytes over 41: a write that didn't cut the file first would
    // leave 19 old bytes at the end.
    expect(await save(pos, 'Item,₹\nचाय,20\n', 'Expenses_2024-03-01_to_2024-03-05.csv')).toEqual({
      result: `${ROOT_DOWNLOAD}Expenses_2024-03-01_to_2024-03-05.csv`,
    });
    // The # of an order id must stay as it is in the file address, neither escaped nor taken as
    // the start of a fragment.
    expect(await save(pos, [0x25, 0x50, 0x44, 0x46], 'Bill_05Mar24#101.pdf', 'application/pdf')).toEqual({
      result: `${ROOT_DOWNLOAD}Bill_05Mar24#101.pdf`,
    });
    const { files } = await phone.shell.records(pos.page);
    expect(Buffer.from(files[`${ROOT_DOWNLOAD}Expenses_2024-03-01_to_2024-03-05.csv`]).toString('utf8')).toBe('Item,₹\nचाय,20\n');
    expect(files[`${ROOT_DOWNLOAD}Bill_05Mar24#101.pdf`]).toEqual([0x25, 0x50, 0x44, 0x46]);
    await expect.poll(() => pos.toasts()).toContain('📁 File saved: Bill_05Mar24#101.pdf');
  });

  it('falls back to Download in the app folder, then to the app folder itself', async () => {
    const noRoot = await phonePage({ externalRoot: false });
    expect(await save(noRoot.pos, 'x', 'a.csv')).toEqual({ result: `${APP_FOLDER}Download/a.csv` });

    // With the Download folder inside the app folder locked as well, only the app folder itself is
    // left.
    const locked = await phonePage({ externalRoot: false, lockedFolders: [`${APP_FOLDER}Download/`] });
    expect(await save(locked.pos, 'x', 'a.csv')).toEqual({ result: `${APP_FOLDER}a.csv` });
    await expect.poll(() => locked.pos.toasts()).toContain('📁 File saved: a.csv');
  });

  it('keeps a name inside its folder, and reports a failed write without a toast', async () => {
    const { phone, pos } = await phonePage();
    // Each slash becomes an underscore and so does the pair of dots, turning "../" into two
    // underscores, while the dot before csv stays. The name can then no longer lead into another
    // folder.
    expect(await save(pos, 'x', 'Analytics_9000000000_A/B ../x.csv')).toEqual({ result: `${ROOT_DOWNLOAD}Analytics_9000000000_A_B __x.csv` });
    // Set only after the first save, which has to succeed; from here on writes fail with code 10,
    // and the message carries that number.
    await phone.shell.configure(pos.page, { failing: { 'file.write': { code: 10 } } });
    expect(await save(pos, 'x', 'b.csv')).toEqual({ failed: 'File error 10 (QUOTA_EXCEEDED_ERR)' });
    expect(await pos.toasts()).not.toContain('📁 File saved: b.csv');
  });

  it('in a browser hands the file over as a download, without a toast', async () => {
    const desktop = await h.desktop();
    const pos = posPage(desktop, h.server.app);
    await pos.open();
    // The wait for the download is listed first so that it is already listening when the save
    // starts; the event could otherwise pass unseen.
    const [download, out] = await Promise.all([pos.page.waitForEvent('download'), save(pos, 'Item,₹\n', 'Bill_05Mar24#101.csv')]);
    // Here the result is the bare name, since the page doesn't learn which folder the browser
    // uses.
    expect(out).toEqual({ result: 'Bill_05Mar24#101.csv' });
    expect(download.suggestedFilename()).toBe('Bill_05Mar24#101.csv');
    const chunks: Buffer[] = [];
    for await (const chunk of await download.createReadStream()) chunks.push(chunk as Buffer);
    expect(Buffer.concat(chunks).toString('utf8')).toBe('Item,₹\n');
    expect(await pos.toasts()).toEqual([]);
  });
});
