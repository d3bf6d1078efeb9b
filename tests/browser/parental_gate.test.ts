/*
 * Drives the grown-up check in a real browser: a dialog that asks for four digits spelled as words
 * and settles a promise with true or false. Each test opens the check on a fresh host, reads its
 * shadow root, turns the words back into digits and clicks the keys. The promise, the digit slots
 * and the focus then show what the check made of them. The drawing of the numbers and the wording
 * of the question are also tested directly, without a dialog.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import {
  askGrownUp,
  drawNumbers,
  gateLength,
  gateQuestion,
  numberWords,
} from '../../src/screens/parental_gate.ts';
import { offerBackButton } from '../../src/toolkit/back_button.ts';
import { afterFrame, until } from '../support/time.ts';

let host: HTMLElement;
let opener: HTMLButtonElement;

beforeEach(() => {
  host = document.createElement('div');
  opener = document.createElement('button');
  opener.textContent = 'Rate Us';
  host.append(opener);
  document.body.append(host);
  opener.focus();
});

// Also ends a check that a test left open, since a host leaving the page cancels it.
afterEach(() => host.remove());

/** The open check's parts, inside its shadow root. */
function gate() {
  // Every lookup tolerates a missing gate, because `open` polls this before the dialog exists: the
  // texts are then empty and `dialog` is null.
  const root = host.querySelector('zoo-parental-gate')?.shadowRoot;
  const dialog = root?.querySelector('dialog') ?? null;
  const byId = (id: string) => root?.getElementById(id)?.textContent?.trim() ?? '';
  // The texts are read once, at the call, while `key` and `slots` query again each time. After a
  // wrong answer, call `gate()` again to get the new question.
  return {
    dialog,
    title: byId(dialog?.getAttribute('aria-labelledby') ?? ''),
    question: byId(dialog?.getAttribute('aria-describedby') ?? ''),
    status: root?.querySelector('[role="status"]')?.textContent?.replace(/\s+/g, ' ').trim() ?? '',
    key: (name: string) =>
      [...(root?.querySelectorAll('button') ?? [])].find(
        (b) => (b.getAttribute('aria-label') ?? b.textContent?.trim()) === name,
      )!,
    slots: () => [...(root?.querySelectorAll('.slot') ?? [])].map((s) => s.textContent),
  };
}

/** The numbers the question asks for, read back from its words. */
function asked(question: string): number[] {
  // "To continue, tap the numbers seven, zero, two, nine." gives the four words, then [7, 0, 2,
  // 9], as a word's index is its digit.
  const words = /tap the numbers (.*)\.$/.exec(question)![1]!.split(', ');
  return words.map((word) => numberWords().indexOf(word));
}

/**
 * The promise comes wrapped in an object: returned bare from an async function it would be awaited
 * too, and `open` would not return until the check had closed.
 */
async function open(): Promise<{ outcome: Promise<boolean>; settled: () => boolean }> {
  let done = false;
  const outcome = askGrownUp(host).finally(() => (done = true));
  await until(() => !!gate().dialog?.open, 'the gate to open');
  return { outcome, settled: () => done };
}

async function tapAll(digits: number[]): Promise<void> {
  for (const digit of digits) {
    // The gate is looked up for each digit, and a frame passes before the next. Digits beyond the
    // one that closes the check would find no key and throw.
    gate().key(String(digit)).click();
    await afterFrame();
  }
}

describe('the parental gate', () => {
  it('is a modal dialog named and described for screen readers, with focus inside', async () => {
    await open();
    const { dialog, title, question } = gate();
    expect(dialog!.matches(':modal')).toBe(true);
    expect(title).toBe('Ask a grown-up');
    expect(question).toMatch(/^To continue, tap the numbers [a-z]+(, [a-z]+){3}\.$/);
    // From outside, `document.activeElement` names only the shadow host, so the shadow root is
    // asked which element inside has focus.
    expect(dialog!.contains((dialog!.getRootNode() as ShadowRoot).activeElement)).toBe(true);
    // Keys named by their digits, Delete and Cancel, and nothing of the page behind reachable.
    const names = [...dialog!.querySelectorAll('button')].map(
      (b) => b.getAttribute('aria-label') ?? b.textContent.trim(),
    );
    expect(names).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '0', 'Delete', 'Cancel']);
    // Hit-tests a point just inside the opener's corner: a modal dialog makes the page behind it
    // inert, so something else must answer.
    const box = opener.getBoundingClientRect();
    expect(opener.contains(document.elementFromPoint(box.x + 2, box.y + 2))).toBe(false);
  });

  it('fits a 360×640 screen with keys a finger can hit', async () => {
    await open();
    const card = gate().dialog!.getBoundingClientRect();
    expect(card.top).toBeGreaterThanOrEqual(0);
    expect(card.bottom).toBeLessThanOrEqual(window.innerHeight);
    expect(card.left).toBeGreaterThanOrEqual(0);
    expect(card.right).toBeLessThanOrEqual(window.innerWidth);
    for (const name of ['0', '5', 'Delete', 'Cancel']) {
      const key = gate().key(name).getBoundingClientRect();
      expect(Math.min(key.width, key.height), name).toBeGreaterThanOrEqual(48);
    }
  });

  it('passes on the numbers asked for, shows each digit, closes and gives focus back', async () => {
    const { outcome } = await open();
    const numbers = asked(gate().question);
    await tapAll(numbers.slice(0, 2));
    expect(gate().slots()).toEqual([String(numbers[0]), String(numbers[1]), '', '']);
    await tapAll(numbers.slice(2));
    await expect(outcome).resolves.toBe(true);
    expect(host.querySelector('zoo-parental-gate')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('asks new numbers after a wrong answer, says so, and passes on those', async () => {
    const { outcome, settled } = await open();
    const first = asked(gate().question);
    // Right in all places but the last, which moves on by one and wraps at ten: [7, 0, 2, 9]
    // becomes [7, 0, 2, 0].
    const wrong = [...first.slice(0, gateLength - 1), (first[gateLength - 1]! + 1) % 10];
    await tapAll(wrong);
    // A wrong answer leaves the promise pending; the same outcome later resolves to true.
    expect(settled()).toBe(false);
    expect(gate().slots()).toEqual(['', '', '', '']);
    const question = gate().question;
    expect(gate().status).toBe(`That was not right. ${question}`);
    await tapAll(asked(question));
    await expect(outcome).resolves.toBe(true);
  });

  it('lets Delete take back the last digit', async () => {
    const { outcome } = await open();
    const numbers = asked(gate().question);
    // The second digit is wrong on purpose. Once it is deleted, the first still stands, so the
    // last three complete the answer.
    await tapAll([numbers[0]!, (numbers[1]! + 1) % 10]);
    gate().key('Delete').click();
    await afterFrame();
    expect(gate().slots()).toEqual([String(numbers[0]), '', '', '']);
    await tapAll(numbers.slice(1));
    await expect(outcome).resolves.toBe(true);
  });

  it('never passes by hammering any one key', async () => {
    const { settled } = await open();
    for (let round = 0; round < 3; round++) {
      for (let digit = 0; digit <= 9; digit++) {
        const { key } = gate();
        // The numbers asked for all differ, so one digit four times over, such as 3333, can't be
        // the answer whatever was drawn.
        for (let i = 0; i < gateLength; i++) key(String(digit)).click();
        await afterFrame();
      }
    }
    expect(settled()).toBe(false);
    expect(gate().dialog!.open).toBe(true);
  });

  const cancels: [string, () => Promise<void> | void][] = [
    ['its Cancel button', () => gate().key('Cancel').click()],
    ['Escape', () => userEvent.keyboard('{Escape}')],
    ['the back button', () => void expect(offerBackButton()).toBe(true)],
    [
      'a tap beside the card',
      () => {
        const { dialog } = gate();
        // A browser reports a click on the backdrop with the dialog itself as target, so the event
        // goes there, with a point near the viewport's corner.
        dialog!.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 2, clientY: 2 }));
      },
    ],
    ['its host leaving the page', () => host.remove()],
  ];
  it.each(cancels)('is cancelled by %s, leaving nothing behind', async (_, cancel) => {
    const { outcome } = await open();
    await cancel();
    await expect(outcome).resolves.toBe(false);
    // Searches the host even when it has left the page, so the gate must be gone from the host
    // too, not just from the document.
    expect(host.querySelector('zoo-parental-gate')).toBeNull();
    // The back button is the app's again once the check is gone.
    expect(offerBackButton()).toBe(false);
  });

  it('keeps nothing: every check starts with new numbers and nothing entered', async () => {
    const storage = [localStorage.length, sessionStorage.length, document.cookie];
    const questions = new Set<string>();
    for (let i = 0; i < 5; i++) {
      const { outcome } = await open();
      expect(gate().slots()).toEqual(['', '', '', '']);
      questions.add(gate().question);
      // Leaves two digits entered at the cancel, so the next round's empty slots prove that
      // nothing carried over.
      await tapAll(asked(gate().question).slice(0, 2));
      gate().key('Cancel').click();
      await outcome;
    }
    // Not five: two draws may coincide. Four different digits can be ordered in 10 × 9 × 8 × 7 =
    // 5040 ways, so five equal questions are very unlikely.
    expect(questions.size).toBeGreaterThan(1);
    expect([localStorage.length, sessionStorage.length, document.cookie]).toEqual(storage);
  });
});

describe('drawNumbers', () => {
  it('draws four different digits, every digit in every place over many draws', () => {
    // One set for each place, so a digit that never comes up in, say, the first place shows as a
    // size below ten.
    const seen = Array.from({ length: gateLength }, () => new Set<number>());
    for (let i = 0; i < 2000; i++) {
      const numbers = drawNumbers();
      expect(new Set(numbers).size).toBe(gateLength);
      numbers.forEach((n, place) => {
        expect(n).toBeGreaterThanOrEqual(0);
        expect(n).toBeLessThanOrEqual(9);
        seen[place]!.add(n);
      });
    }
    for (const place of seen) expect(place.size).toBe(10);
  });

  it('writes the question in words', () => {
    expect(gateQuestion([7, 0, 2, 9])).toBe('To continue, tap the numbers seven, zero, two, nine.');
  });
});
