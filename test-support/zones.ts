import { afterAll, beforeAll, describe } from 'vitest';

/** A zone east of UTC (the shop's) and one west of it, where a UTC reading of a day goes wrong. */
export const ZONES = ['Asia/Kolkata', 'America/New_York'] as const;

/** Runs `body` once in each zone; Node reads `TZ` afresh whenever it changes. */
export function inEachZone(body: () => void): void {
  for (const zone of ZONES) {
    describe(`in ${zone}`, () => {
      let before: string | undefined;
      beforeAll(() => {
        before = process.env.TZ;
        process.env.TZ = zone;
      });
      afterAll(() => {
        // Assigning undefined would store the text "undefined".
        if (before === undefined) delete process.env.TZ;
        else process.env.TZ = before;
      });
      body();
    });
  }
}
