import { pluginObject } from './shell.ts';

/** A sound file that plays round and round until stopped. */
export interface LoopingSound {
  /** Plays from where it stands; rejects when the page may not play sound (autoplay rules). */
  play(): Promise<void>;
  /** Pauses and goes back to the start. */
  stop(): void;
  rewind(): void;
}

/** `src` is resolved against the page, like any address in it. */
export function createLoopingSound(src: string): LoopingSound {
  const audio = new Audio(src);
  audio.loop = true;
  audio.preload = 'auto';
  return {
    play: () => audio.play(),
    stop() {
      audio.pause();
      audio.currentTime = 0;
    },
    rewind() {
      audio.currentTime = 0;
    },
  };
}

export function hasDeviceBeep(): boolean {
  return pluginObject('navigator.notification') !== undefined;
}

/** The phone's own beep (its notification sound). False where there is none. */
export function deviceBeep(times = 1): boolean {
  const dialogs = pluginObject('navigator.notification');
  if (!dialogs) return false;
  dialogs.beep(times);
  return true;
}

export interface Tone {
  /** Hertz. */
  frequency: number;
  /** 0 to 1. */
  gain: number;
  seconds: number;
}

let context: AudioContext | null = null;

/** A generated sine tone. Resolves false, never rejects, when the page cannot make sound. */
export async function playTone(tone: Tone): Promise<boolean> {
  try {
    if (typeof AudioContext !== 'function') return false;
    // One context for the page: browsers cap how many may be open at once.
    context ??= new AudioContext();
    if (context.state === 'suspended') await context.resume();
    const oscillator = context.createOscillator();
    const gain = context.createGain();
    oscillator.type = 'sine';
    oscillator.frequency.value = tone.frequency;
    gain.gain.value = tone.gain;
    oscillator.connect(gain).connect(context.destination);
    oscillator.start();
    oscillator.stop(context.currentTime + tone.seconds);
    return true;
  } catch {
    return false;
  }
}

/** The device beep where the phone has one, else `fallback` as a tone; says which sounded. */
export async function beep(fallback: Tone): Promise<'device' | 'tone' | 'none'> {
  try {
    if (deviceBeep(1)) return 'device';
  } catch {
    // A failing device beep is no reason to stay silent: the tone takes its place.
  }
  return (await playTone(fallback)) ? 'tone' : 'none';
}
