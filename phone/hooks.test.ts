import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';

/*
 * The after-prepare hooks refuse a file they do not fit, which stops the prepare: an app built
 * without its edit would install and then fail on the phone. Their edits themselves are checked
 * on what Cordova generated, in cordova-prepare.test.ts.
 */

type Patch = (text: string) => string | Error;
const hook = (file: string) => createRequire(import.meta.url)(`./hooks/${file}`) as Record<string, Patch>;

describe('the after-prepare hooks', () => {
  it.each([
    ['the resume intent patch', hook('immutable-resume-intent.js').applyPatch, 'class ForegroundService {}', /is the plugin still at 0\.7\.3/],
    ['the service typing', hook('typed-foreground-service.js').typeService, '<manifest><application /></manifest>', /did background mode stop declaring it/],
    ['the legacy storage switch', hook('legacy-external-storage.js').applySwitch, '<manifest />', /Expected one <application> element.*found 0/],
  ])('%s refuses a file it does not fit, saying why', (_name, patch, text, message) => {
    const refused = patch(text);
    expect(refused).toBeInstanceOf(Error);
    expect((refused as Error).message).toMatch(message);
  });
});
