/*
 * Drives `onStopSignals` with a plain emitter and a hand-set clock, so no real signal or waiting
 * is needed.
 */
import { EventEmitter } from 'node:events';
import { expect, it } from 'vitest';
import { onStopSignals } from './stop-signals.ts';

// Times are clock readings in ms: a repeat at 3 is under 500 after the first and ignored, one at
// 800 ends at once.
it.each<[string, [NodeJS.Signals, number][], string[]]>([
  ['one signal stops gently', [['SIGTERM', 0]], ['stop SIGTERM']],
  ['Ctrl-C under npm, twice at once, is one stop', [['SIGINT', 0], ['SIGINT', 3]], ['stop SIGINT']],
  ['a second signal later ends at once', [['SIGINT', 0], ['SIGINT', 3], ['SIGTERM', 800]], ['stop SIGINT', 'end SIGTERM']],
])('%s', (_, arrivals, expected) => {
  const signals = new EventEmitter();
  let clock = 0;
  const seen: string[] = [];
  onStopSignals((s) => seen.push(`stop ${s}`), (s) => seen.push(`end ${s}`), signals, () => clock);
  for (const [signal, at] of arrivals) {
    clock = at;
    signals.emit(signal, signal);
  }
  expect(seen).toEqual(expected);
});
