import type { Picture } from '../png.mjs';
import type { Engine } from './engines.ts';
import { until } from '../poll.ts';
import type { Box, Seen } from './probe.ts';

declare global {
  interface Window {
    __seen: Seen;
  }
}

/** What the probe has seen in the engine's page so far. */
export function seen(engine: Engine): Promise<Omit<Seen, 'all' | 'box' | 'running'>> {
  return engine.evaluate(() => {
    const { errors, logs, starts, decoded, playing, maxPlaying, navigations } = window.__seen;
    return { errors, logs, starts, decoded, playing, maxPlaying, navigations };
  });
}

/** Polls the page until `check` holds there, or fails after `ms` naming `what`. */
export function waitFor<A>(
  engine: Engine,
  what: string,
  check: (arg: A) => boolean,
  arg?: A,
  ms = 8000,
): Promise<void> {
  // A page between two documents (a navigation) throws: not there yet.
  return until(() => engine.evaluate(check, arg), `${what} in ${engine.name}`, {
    timeoutMs: ms,
    retry: () => true,
  }).then(() => undefined);
}

/**
 * Waits until nothing animates in the page: a page transition, a pager move, a pulse,
 * each ended, rather than a fixed time that a slow moment outlasts.
 */
export function settled(engine: Engine, ms = 8000): Promise<void> {
  return waitFor(
    engine,
    'the page to come to rest',
    () => window.__seen.running() === 0,
    undefined,
    ms,
  );
}

/** Opens the app at `origin` and waits for the home screen with its cards, at rest. */
export async function openHome(engine: Engine, origin: string): Promise<void> {
  await engine.goto(`${origin}/`);
  await waitFor(
    engine,
    'the home screen',
    () =>
      !window.__seen.all().some((e) => e.localName === 'zoo-splash') &&
      window.__seen.box('Next page') !== null &&
      window.__seen.all().some((e) => e.localName === 'zoo-sound-item'),
  );
  await settled(engine);
}

/**
 * Runs `act`, which pushes or pops a page, and waits until the route stack's transition
 * has ended: an entering page ignores taps until then.
 */
export async function navigate(engine: Engine, act: () => Promise<void>): Promise<void> {
  const before = await engine.evaluate(() => window.__seen.navigations);
  await act();
  await waitFor(engine, 'the page transition to end', (n) => window.__seen.navigations > n, before);
  await settled(engine);
}

/** The box of what is labelled `label`, or a failure naming it. */
export async function boxOf(engine: Engine, label: string): Promise<Box> {
  const box = await engine.evaluate((l) => window.__seen.box(l), label);
  if (!box) throw new Error(`Nothing labelled ${label} on screen in ${engine.name}`);
  return box;
}

/** Taps the middle of what is labelled `label`. */
export async function tapLabel(engine: Engine, label: string): Promise<void> {
  const box = await boxOf(engine, label);
  await engine.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Whether something labelled `label` is on screen. */
export function shows(engine: Engine, label: string): Promise<boolean> {
  return engine.evaluate((l) => window.__seen.box(l) !== null, label);
}

/** A card on screen: its animal, the part of its box in view, and its picture's state. */
export interface CardSeen {
  name: string;
  box: Box;
  picture: Box;
  /** The picture has been decoded and drawn. */
  pictureShown: boolean;
  /** The name's opacity. */
  nameOpacity: number;
}

/** The cards wholly in view, in document order. */
export function cardsInView(engine: Engine): Promise<CardSeen[]> {
  return engine.evaluate(() => {
    const cards: CardSeen[] = [];
    for (const card of window.__seen.all()) {
      if (card.localName !== 'zoo-sound-item' || !card.shadowRoot) continue;
      const { x, y, width, height } = card.getBoundingClientRect();
      if (x < 0 || y < 0 || x + width > innerWidth + 0.5 || y + height > innerHeight + 0.5)
        continue;
      const img = card.shadowRoot.querySelector('img')!;
      const name = card.shadowRoot.querySelector('zoo-stroke-text')!;
      const picture = img.getBoundingClientRect();
      cards.push({
        name: card.shadowRoot.querySelector('button')!.getAttribute('aria-label')!,
        box: { x, y, width, height },
        picture: { x: picture.x, y: picture.y, width: picture.width, height: picture.height },
        pictureShown: img.complete && img.naturalWidth > 0,
        nameOpacity: Number(getComputedStyle(name).opacity),
      });
    }
    return cards;
  });
}

/** The boxes the layout is checked by: banner stand-in, cards, pictures, menu, gear. */
export async function layoutBoxes(engine: Engine): Promise<Record<string, Box>> {
  const boxes: Record<string, Box> = {};
  for (const label of [
    'Test ad (banner)',
    'Settings',
    'Previous page',
    'Switch layout',
    'Next page',
  ]) {
    boxes[label] = await boxOf(engine, label);
  }
  for (const card of await cardsInView(engine)) {
    boxes[`card ${card.name}`] = card.box;
    boxes[`picture ${card.name}`] = card.picture;
  }
  return boxes;
}

/**
 * What `read` makes of the screen once two screenshots in a row agree on it: a busy
 * machine can hand over a frame drawn before the last change.
 */
export async function steadily<T>(engine: Engine, read: (picture: Picture) => T): Promise<T> {
  let last = '';
  let value: T | undefined;
  for (let shot = 0; shot < 10; shot++) {
    value = read(await engine.screenshot());
    const now = JSON.stringify(value);
    if (now === last) break;
    last = now;
  }
  return value!;
}
