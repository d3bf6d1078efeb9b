import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from '../scripts/chromium-path.ts';
import { bareOnce, controlPage } from './run.ts';
import { serve } from './server.ts';

/**
 * What this machine allows the smoothness figures: bare pages, no framework, tapped as the
 * control page is (5 s, a tap every 120 ms, 4× CPU throttling unless FLOOR_RATE says
 * otherwise), FLOOR_RUNS rounds of each in turn (8 by default). `npm run bench:floor`.
 *
 * - `box`: the control page (six boxes, each with a layer of its own; a tap scales one).
 * - `plain`: twelve cards (picture, gap, outlined name) in a three-page strip like the
 *   pager's; a tap scales a card's content once, 700 ms, with an animation that ends itself.
 * - `tap`: the same cards, each tap doing what a card's tap does: the ripple on pointerdown;
 *   on pointerup the name's fade (first tap), the pulse as two held runs of 350 ms with the
 *   card raised, a Web Audio start and the console line; the touch makes no click; the
 *   held animations end with the pulse.
 */
const pictures = ['alligator_sounds', 'baboon_sound', 'bear_sound', 'beluga_whale_sounds'];

function cardsPage(origin: string, variant: 'plain' | 'tap'): string {
  const card = (i: number) =>
    `<div class="cell"><span class="ink"><span class="ripple"></span></span>` +
    `<div class="content"><img class="picture" alt="" src="${origin}/assets/images/` +
    `${pictures[i % pictures.length]}.png"><div class="gap"></div>` +
    `<span class="name">Animal ${i}</span></div></div>`;
  const page = (from: number) =>
    `<div class="page">${[0, 1, 2, 3, 4, 5].map((i) => card(from + i)).join('')}</div>`;
  return `<!doctype html><meta name="viewport" content="width=device-width">
<style>
  body { margin: 0; }
  .track { position: absolute; inset: 0; overflow-x: auto; scroll-snap-type: x mandatory;
           scrollbar-width: none; }
  .strip { display: flex; width: 300%; height: 100%; will-change: transform; }
  .page { flex: 1; display: grid; grid-template-columns: 1fr 1fr; scroll-snap-align: start; }
  .cell { position: relative; }
  .ink { position: absolute; inset: 0; overflow: hidden; pointer-events: none; }
  .ripple { position: absolute; left: 0; top: 0; width: 100px; height: 100px;
            border-radius: 50%; background: rgba(0, 0, 0, 0.12); transform: scale(0); }
  .content { position: absolute; inset: 0; display: flex; flex-direction: column;
             align-items: center; justify-content: center; }
  .picture { display: block; height: 170px; min-height: 0; flex: 0 1 auto; aspect-ratio: 1; }
  .gap { flex: 0 0 10px; }
  .name { font: bold 22px sans-serif; -webkit-text-stroke: 0.5px white;
          opacity: ${variant === 'tap' ? 0 : 1}; isolation: isolate; }
</style>
<div class="track"><div class="strip">${page(0)}${page(6)}<div class="page"></div></div></div>
<script>
  const whole = ${variant === 'tap'};
  const HOLD = 2000;
  const held = (el, frames, length) => {
    const k = length / (length + HOLD);
    const all = frames.map((f, i) => ({ ...f, offset: (f.offset ?? i / (frames.length - 1)) * k }));
    all.push({ ...frames[frames.length - 1], offset: 1 });
    return el.animate(all, { duration: length + HOLD, fill: 'both' });
  };
  const audio = new AudioContext();
  const tone = audio.createBuffer(1, audio.sampleRate, audio.sampleRate);
  tone.getChannelData(0).forEach((_, i, data) => (data[i] = 0.1 * Math.sin(i / 20)));
  let playing;
  for (const cell of document.querySelectorAll('.cell')) {
    const content = cell.querySelector('.content');
    if (!whole) {
      cell.addEventListener('pointerup', () =>
        content.animate(
          [{ transform: 'scale(1)' }, { transform: 'scale(1.5)' }, { transform: 'scale(1)' }],
          { duration: 700 },
        ),
      );
      continue;
    }
    const ink = cell.querySelector('.ink');
    const circle = cell.querySelector('.ripple');
    const name = cell.querySelector('.name');
    let ripple, fade, pulse, back, end;
    cell.addEventListener('touchend', (e) => e.cancelable && e.preventDefault());
    cell.addEventListener('pointerdown', (e) => {
      const box = ink.getBoundingClientRect();
      const x = e.clientX - box.left, y = e.clientY - box.top;
      const r = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
      const at = 'translate(' + (x - 50) + 'px, ' + (y - 50) + 'px)';
      const spread = at + ' scale(' + r / 50 + ')';
      ripple?.cancel();
      ripple = held(circle, [
        { offset: 0, transform: at + ' scale(0)', opacity: 1 },
        { offset: 200 / 450, opacity: 1 },
        { offset: 300 / 450, transform: spread },
        { offset: 1, transform: spread, opacity: 0 },
      ], 450);
    });
    cell.addEventListener('pointerup', () => {
      if (!fade && name.style.opacity !== '1') {
        fade = held(name, [{ opacity: 0 }, { opacity: 1 }], 500);
        name.style.opacity = '1';
      }
      console.log('Animate');
      clearTimeout(back);
      clearTimeout(end);
      pulse?.cancel();
      pulse = held(content, [{ transform: 'scale(1)' }, { transform: 'scale(1.5)' }], 350);
      pulse.startTime = performance.now();
      content.style.zIndex = '1';
      back = setTimeout(() => {
        pulse.cancel();
        content.style.transform = 'scale(1.5)';
        pulse = held(content, [{ transform: 'scale(1.5)' }, { transform: 'scale(1)' }], 350);
        pulse.startTime = performance.now();
        end = setTimeout(() => {
          for (const a of [pulse, ripple, fade]) a?.cancel();
          fade = undefined;
          content.style.transform = 'scale(1)';
          content.style.zIndex = '0';
        }, 350);
      }, 350);
      if (audio.state !== 'running') void audio.resume();
      try { playing?.stop(); } catch {}
      playing = audio.createBufferSource();
      playing.buffer = tone;
      playing.connect(audio.destination);
      playing.start();
    });
  }
</script>`;
}

export async function main(): Promise<void> {
  const rate = Number(process.env.FLOOR_RATE ?? 4);
  const rounds = Number(process.env.FLOOR_RUNS ?? 8);
  const served = await serve(['public']);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const pages = {
      box: controlPage,
      plain: cardsPage(served.origin, 'plain'),
      tap: cardsPage(served.origin, 'tap'),
    };
    const dropped = Object.fromEntries(Object.keys(pages).map((name) => [name, [] as number[]]));
    for (let round = 0; round < rounds; round++) {
      for (const [name, html] of Object.entries(pages)) {
        dropped[name].push((await bareOnce(browser, rate, html)).dropped);
      }
    }
    for (const [name, runs] of Object.entries(dropped)) {
      const sum = runs.reduce((a, b) => a + b, 0);
      process.stdout.write(
        `${name} at ${rate}×: ${sum} dropped frames in ${runs.length} runs (${runs.join(' ')})\n`,
      );
    }
  } finally {
    await browser.close();
    await served.close();
  }
}
