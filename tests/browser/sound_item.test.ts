import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApplicationBloc } from '../../src/blocs/application_bloc.ts';
import type { StrokeText } from '../../src/custom_view/stroke_text.ts';
import { SoundItem } from '../../src/sources/sound_item.ts';
import { soundOf } from '../../src/sources/sound_repository.ts';
import { FakeAudio } from '../support/fake_audio.ts';
import { sampleFrames, until } from '../support/time.ts';
import { endTouches, touchTapOn } from '../support/touch.ts';

/** Length of one half of the card's pulse, in ms: up to its top, or back down. */
const pulseMs = 350;

const bear = soundOf('bear_sound.mp3');

interface Harness {
  card: SoundItem;
  bloc: ApplicationBloc;
  audio: FakeAudio;
  /** The parts a user sees: the button, the pulsing content, the name. */
  button: HTMLButtonElement;
  content: HTMLElement;
  name: StrokeText;
  /** Clicks that reached the document since the card was mounted. */
  clicks: () => number;
}

let placed: { box: HTMLElement; stopCounting: () => void } | undefined;

/** A card of a pager page's size (180 × 170 on a 360 × 640 phone), with its logic object. */
async function mount(): Promise<Harness> {
  const audio = new FakeAudio();
  const bloc = new ApplicationBloc(audio);
  const box = document.createElement('div');
  box.style.cssText = 'position: fixed; left: 0; top: 100px; width: 180px; height: 170px;';
  const card = new SoundItem();
  card.sound = bear;
  card.bloc = bloc;
  box.append(card);
  document.body.append(box);
  let clicks = 0;
  const count = () => clicks++;
  document.addEventListener('click', count, true);
  placed = { box, stopCounting: () => document.removeEventListener('click', count, true) };
  await card.updateComplete;
  const root = card.shadowRoot!;
  return {
    card,
    bloc,
    audio,
    button: root.querySelector('button')!,
    content: root.querySelector<HTMLElement>('.content')!,
    name: root.querySelector<StrokeText>('.name')!,
    clicks: () => clicks,
  };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  placed?.stopCounting();
  placed?.box.remove();
  placed = undefined;
  vi.restoreAllMocks();
  await endTouches();
});

/** The scale drawn for `element` now: the first entry of its computed transform's matrix. */
function drawnScale(element: HTMLElement): number {
  const transform = getComputedStyle(element).transform;
  return transform === 'none' ? 1 : new DOMMatrixReadOnly(transform).a;
}

describe('zoo-sound-item', () => {
  it('is a button named after its animal, its name hidden until the first tap', async () => {
    const { button, name } = await mount();
    expect(button.getAttribute('aria-label')).toBe('Bear');
    expect(name.getAttribute('aria-hidden')).toBe('true');
    expect(name.text).toBe('Bear');
    expect(getComputedStyle(name).opacity).toBe('0');
    expect(drawnScale(button.querySelector('.content')!)).toBe(1);
  });

  it('a touch tap calls the logic object once with its sound, makes no click, pulses to 1.5 and reveals the name', async () => {
    const { bloc, audio, content, name, clicks, card } = await mount();
    const clicked = vi.spyOn(bloc, 'onSongClicked');
    const scale = sampleFrames(() => drawnScale(content));
    await touchTapOn(card);
    await until(() => clicked.mock.calls.length > 0, 'the tap to reach the logic object');
    // Up and back down: the pulse is over once the card is drawn at rest again.
    await until(
      () => scale.samples.some((s) => s.value > 1.25) && scale.samples.at(-1)!.value === 1,
      'the pulse to come and go',
    );
    scale.stop();

    expect(clicked.mock.calls).toEqual([[bear]]);
    expect(audio.caches[0]!.plays.map((p) => p.path)).toEqual([bear.audioUrl]);
    expect(clicks()).toBe(0);

    // The frame drawn nearest the top of the pulse is the one drawn largest, and it stands
    // within a frame gap of the top (a frame's time and the animation's sampled time can part
    // by a fraction of a millisecond): at the pulse's rate, short of 1.5 by at most that.
    const { samples } = scale;
    const top = samples.reduce((best, s, i) => (s.value > samples[best]!.value ? i : best), 0);
    const peak = samples[top]!;
    const gap = Math.max(
      (samples[top + 1]?.at ?? peak.at) - peak.at,
      peak.at - (samples[top - 1]?.at ?? peak.at),
    );
    expect(peak.value).toBeLessThanOrEqual(1.5 + 1e-6);
    expect(peak.value).toBeGreaterThanOrEqual(1.5 - (0.5 * gap) / pulseMs - 1e-6);

    // The name stays shown once the tap's animations are over.
    await until(() => card.shadowRoot!.getAnimations().length === 0, 'the tap to come to rest');
    expect(getComputedStyle(name).opacity).toBe('1');
  });

  it('each tap plays again and pulses again; the name stays shown', async () => {
    const { bloc, content, name, card } = await mount();
    const clicked = vi.spyOn(bloc, 'onSongClicked');
    for (let tap = 1; tap <= 2; tap++) {
      await touchTapOn(card);
      await until(() => clicked.mock.calls.length === tap, `tap ${tap} to reach the logic object`);
      await until(() => drawnScale(content) > 1, `pulse ${tap} to start`);
      await until(
        () => card.shadowRoot!.getAnimations().length === 0,
        `tap ${tap} to come to rest`,
      );
      expect(drawnScale(content)).toBe(1);
      expect(getComputedStyle(name).opacity).toBe('1');
    }
    expect(clicked.mock.calls).toEqual([[bear], [bear]]);
  });
});
