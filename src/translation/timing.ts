/** The clock and dice of the translation code: pauses, back-off waits and host draws. */
export interface TranslationTiming {
  sleep(ms: number): Promise<void>;
  /** A number in [0, 1). */
  random(): number;
}

export const realTiming: TranslationTiming = {
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  random: () => Math.random(),
};

let current: TranslationTiming = realTiming;

export function translationTiming(): TranslationTiming {
  return current;
}

/** Tests: replace the clock and dice (undefined restores the real ones). */
export function setTranslationTimingForTests(timing: TranslationTiming | undefined): void {
  current = timing ?? realTiming;
}

/**
 * Tests: a clock whose pauses end at once while `now` and `sleeps` record how long they
 * would have taken; `random` gives the listed values in turn, then `fallbackRandom`.
 */
export function createVirtualTiming(randoms: number[] = [], fallbackRandom = 0.5) {
  const sleeps: number[] = [];
  const timing = {
    now: 0,
    sleeps,
    sleep(ms: number): Promise<void> {
      sleeps.push(ms);
      timing.now += ms;
      return Promise.resolve();
    },
    random: () => randoms.shift() ?? fallbackRandom,
  };
  return timing satisfies TranslationTiming;
}
