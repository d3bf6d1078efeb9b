/*
 * Replays scripted pointer and click sequences through a fresh `TapRecognizer` and compares how
 * often its callback ran with the expected count. Each step carries its own timestamp, so the
 * sequences run without real waiting.
 */
import { describe, expect, it } from 'vitest';
import { TapRecognizer } from '../../src/toolkit/tap.ts';

/**
 * Pointer steps hold x, y and a time in milliseconds; a click holds only its time. The first
 * element tells the two shapes apart.
 */
type Step = ['down' | 'move' | 'up' | 'cancel', number, number, number] | ['click', number];

/**
 * The cast hides that only these fields exist: a recognizer that read any other would get
 * undefined.
 */
const pointer = (x: number, y: number, timeStamp: number) =>
  ({ pointerId: 1, isPrimary: true, button: 0, clientX: x, clientY: y, timeStamp }) as PointerEvent;

function run(steps: Step[]): number {
  let taps = 0;
  const recognizer = new TapRecognizer(() => taps++);
  for (const step of steps) {
    // Pointer step names double as method names, so the other branch can call the recognizer by
    // `step[0]`.
    if (step[0] === 'click') recognizer.click({ timeStamp: step[1] } as MouseEvent);
    else recognizer[step[0]](pointer(step[1], step[2], step[3]));
  }
  return taps;
}

// The swipe is lifted at x 12, only 2 from its start, yet gives 0 because it had reached 40 on the
// way: the path counts, not just the end point. A click 40 ms after its tap adds nothing, while a
// click with no pointer before it counts as 1.
describe('TapRecognizer', () => {
  it.each<[string, Step[], number]>([
    [
      'a tap, then its click echo',
      [
        ['down', 10, 10, 0],
        ['up', 12, 11, 80],
        ['click', 120],
      ],
      1,
    ],
    [
      'a wobble within the slop',
      [
        ['down', 10, 10, 0],
        ['move', 17, 14, 40],
        ['up', 16, 15, 90],
      ],
      1,
    ],
    [
      'a swipe past the slop',
      [
        ['down', 10, 10, 0],
        ['move', 40, 10, 40],
        ['up', 12, 10, 90],
      ],
      0,
    ],
    [
      'a pointer the browser took for scrolling',
      [
        ['down', 10, 10, 0],
        ['cancel', 30, 10, 50],
      ],
      0,
    ],
    [
      'a mouse dragged away and back, with its click',
      [
        ['down', 10, 10, 0],
        ['move', 90, 10, 50],
        ['up', 10, 10, 120],
        ['click', 121],
      ],
      0,
    ],
    ['a click with no pointer (keyboard)', [['click', 500]], 1],
    [
      'two taps in a row',
      [
        ['down', 10, 10, 0],
        ['up', 10, 10, 50],
        ['click', 60],
        ['down', 10, 10, 900],
        ['up', 10, 10, 950],
        ['click', 960],
      ],
      2,
    ],
  ])('%s: %i tap(s)', (_name, steps, taps) => {
    expect(run(steps)).toBe(taps);
  });
});
