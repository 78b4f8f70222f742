// Run before every test file: a phone app that ended by itself during a test fails that test.
import { afterAll, afterEach } from 'vitest';
import { takeAppEnds } from './app-ends.ts';

function failOnAppEnds(): void {
  const ends = takeAppEnds();
  if (ends.length > 0) throw new Error(`The phone app ended: ${ends.join('; ')}`);
}

afterEach(failOnAppEnds);
// An end heard after the last test (during a hook that closes the devices) fails the file.
afterAll(failOnAppEnds);
