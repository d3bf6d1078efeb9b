import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { navigate, openHome, seen, shows, tapLabel, waitFor } from '../testkit/webkit/app.ts';
import { openWebKit, type Engine } from '../testkit/webkit/engines.ts';

// The settings' check for a grown-up, in the build that asks for one, in WebKit.

const words = ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'];

/** The digits the open check asks for, read from its question as a grown-up would. */
async function askedDigits(engine: Engine): Promise<string[]> {
  const question = await engine.evaluate(
    () => window.__seen.all().find((e) => e.id === 'gate-question')?.textContent ?? '',
  );
  const listed = /tap the numbers (.*)\.$/.exec(question)![1]!.split(', ');
  return listed.map((word) => String(words.indexOf(word)));
}

/** Whether the check's dialog is open. */
function checkOpen(): boolean {
  return window.__seen.all().some((e) => e instanceof HTMLDialogElement && e.open);
}

/** Addresses the page asked the browser to open. */
const opened = (engine: Engine) =>
  engine.evaluate(() => (window as unknown as { opened: string[] }).opened);

describe('the parental gate in WebKit', () => {
  let webkit: Engine;

  beforeAll(async () => {
    webkit = await openWebKit(inject('display'), { width: 390, height: 844 });
    await openHome(webkit, inject('gateOrigin'));
    // The privacy policy opens in a new window: kept here instead.
    await webkit.evaluate(() => {
      const w = window as unknown as { opened: string[] };
      w.opened = [];
      window.open = (url) => (w.opened.push(String(url)), null);
    });
    await navigate(webkit, () => tapLabel(webkit, 'Settings'));
  });
  afterAll(() => webkit?.close());

  it('asks before a row acts, and a cancel acts on nothing', async () => {
    await tapLabel(webkit, 'Privacy and Policy');
    await waitFor(webkit, 'the check', checkOpen);
    await tapLabel(webkit, 'Cancel');
    await waitFor(
      webkit,
      'the check to close',
      () => !window.__seen.all().some((e) => e instanceof HTMLDialogElement && e.open),
    );
    expect(await opened(webkit)).toEqual([]);
  });

  it('a pass acts once', async () => {
    await tapLabel(webkit, 'Privacy and Policy');
    await waitFor(webkit, 'the check', checkOpen);
    for (const digit of await askedDigits(webkit)) await tapLabel(webkit, digit);
    await waitFor(
      webkit,
      'the check to close',
      () => !window.__seen.all().some((e) => e instanceof HTMLDialogElement && e.open),
    );
    await waitFor(
      webkit,
      'the link',
      () => (window as unknown as { opened: string[] }).opened.length > 0,
    );
    expect(await opened(webkit)).toEqual([expect.stringMatching(/^https:/)]);
    expect(await shows(webkit, 'Rate Us')).toBe(true);
    expect((await seen(webkit)).errors).toEqual([]);
  });
});
