/*
 * Drives a `GestureGate` through timed scripts of touches, wheel scrolls and page reports,
 * checking which reports the gate lets through. The gate takes its time from an injected clock, so
 * no test waits, and the limits are written with the module's own constants so that cases follow
 * when those change.
 */
import { GestureGate, flingMs, pressWindowMs, releaseGraceMs, scrollSettleMs } from './gestureGate';

type Step = ['down' | 'up' | 'wheel', number] | ['press' | 'scroll', number, boolean];

/** Runs steps at the given times (ms) and checks what each press or scroll report is allowed. */
function play(steps: Step[]) {
  // The gate reads this variable through its clock function, so it must be moved to a step's time
  // before the gate is called.
  let now = 0;
  const gate = new GestureGate(() => now);
  for (const [kind, at, expected] of steps) {
    now = at;
    // Kind and time are compared along with the answer so that a failure shows which step went
    // wrong.
    if (kind === 'down') gate.touchStarted();
    else if (kind === 'up') gate.touchEnded();
    else if (kind === 'wheel') gate.scrollGesture();
    else if (kind === 'press') expect([kind, at, gate.takeLongPress()]).toEqual([kind, at, expected]);
    else expect([kind, at, gate.takeScroll()]).toEqual([kind, at, expected]);
  }
}

describe('GestureGate', () => {
  // Limits are inclusive: a press exactly `releaseGraceMs` after release passes, one millisecond
  // later it fails. An accepted scroll report renews the settle window, a refused one does not:
  // after the report at 200, the one at 201 + `scrollSettleMs` is refused, and so is the next,
  // only 99 ms later. Steps of 200 ms keep a fling alive up to `flingMs`, which then ends it
  // regardless.
  it.each<[string, Step[]]>([
    [
      'nothing without a touch',
      [
        ['press', 10, false],
        ['scroll', 20, false],
      ],
    ],
    [
      'a press during a touch, once',
      [
        ['down', 0],
        ['press', 620, true],
        ['press', 700, false],
      ],
    ],
    [
      'a press just after the finger left',
      [
        ['down', 0],
        ['up', 550],
        ['press', 550 + releaseGraceMs, true],
      ],
    ],
    [
      'no press long after the finger left',
      [
        ['down', 0],
        ['up', 550],
        ['press', 551 + releaseGraceMs, false],
      ],
    ],
    [
      'no press long after the touch began',
      [
        ['down', 0],
        ['press', pressWindowMs + 1, false],
      ],
    ],
    [
      'one press for each new touch',
      [
        ['down', 0],
        ['press', 600, true],
        ['up', 700],
        ['down', 900],
        ['press', 1500, true],
      ],
    ],
    [
      'a wheel scroll opens scrolling, never a press',
      [
        ['wheel', 0],
        ['press', 10, false],
        ['scroll', 100, true],
      ],
    ],
    [
      'scroll reports while touching and through a fling',
      [
        ['down', 0],
        ['scroll', 100, true],
        ['scroll', 5000, true],
        ['up', 5100],
        ['scroll', 5100 + scrollSettleMs, true],
        ['scroll', 5100 + 2 * scrollSettleMs, true],
      ],
    ],
    [
      'a fling ends when reports pause',
      [
        ['down', 0],
        ['up', 100],
        ['scroll', 200, true],
        ['scroll', 201 + scrollSettleMs, false],
        ['scroll', 300 + scrollSettleMs, false],
      ],
    ],
    [
      'no fling lasts longer than its cap',
      [
        ['down', 0],
        ['up', 0],
        ...Array.from({ length: flingMs / 200 }, (_, i): Step => ['scroll', (i + 1) * 200, true]),
        ['scroll', flingMs + 100, false],
      ],
    ],
    [
      'two fingers: scrolling until the last one leaves',
      [
        ['down', 0],
        ['down', 10],
        ['up', 20],
        ['scroll', 2000, true],
        ['up', 2100],
        ['scroll', 2101 + scrollSettleMs, false],
      ],
    ],
  ])('%s', (_name, steps) => play(steps));
});
