// The bare pages the app is measured against. Each lays itself out on the app's own
// geometry (read from the app at the bench's viewport), so one touch script lands on the
// same places everywhere.
import { pictureSrcset } from '../src/models/picture_widths.ts';

/** A box in CSS px, viewport coordinates. */
export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where the app puts what the bench touches. */
export interface Geometry {
  /** The pager's box (the region the cards fill). */
  content: Rect;
  /** The first page's six cards, in catalogue order. */
  cards: Rect[];
  previous: Rect;
  next: Rect;
  mode: Rect;
  gear: Rect;
  /** A row's height in scroll mode. */
  rowHeight: number;
  /** The side of a picture as pager mode draws it, CSS px. */
  picture: number;
}

/** The catalogue's file stems, in order, as the bare pages need them. */
export type Stems = readonly string[];

const box = (r: Rect) =>
  `position:absolute;left:${r.x}px;top:${r.y}px;width:${r.width}px;height:${r.height}px;`;

/**
 * The control box: the least a page that pulses on a tap could ask of this machine. Six
 * boxes where the cards are; a tap on one starts a 700 ms scale animation that the
 * compositor runs (no other script, no layout, no paint); the menu's places are inert.
 * With `scrollable`, a column of plain boxes to be dragged instead.
 */
export function controlBox(g: Geometry, scrollable = false): string {
  if (scrollable) {
    const rows = Array.from(
      { length: 50 },
      (_, i) =>
        `<div style="height:${g.rowHeight}px;display:flex;align-items:center;justify-content:center">` +
        `<div style="width:160px;height:160px;border-radius:16px;background:hsl(${i * 37},60%,60%)"></div></div>`,
    ).join('');
    return `<!doctype html><meta name="viewport" content="width=device-width">
<body style="margin:0"><div style="${box(g.content)}overflow-y:auto">${rows}</div></body>`;
  }
  const cells = g.cards
    .map(
      (r) =>
        `<div class="cell" style="${box(r)}display:flex;align-items:center;justify-content:center">` +
        `<div class="box"></div></div>`,
    )
    .join('');
  return `<!doctype html><meta name="viewport" content="width=device-width">
<style>
  body { margin: 0; }
  .box { width: 120px; height: 120px; border-radius: 16px; will-change: transform;
         background: linear-gradient(#e91e63, #3f51b5); }
</style>
${cells}
<script>
  for (const cell of document.querySelectorAll('.cell')) {
    cell.addEventListener('pointerup', () =>
      cell.firstElementChild.animate(
        [{ transform: 'scale(1)' }, { transform: 'scale(1.5)' }, { transform: 'scale(1)' }],
        { duration: 700 },
      ),
    );
  }
</script>`;
}

/**
 * The floor page: the app's job with nothing but the platform. The 50 pictures in 9
 * pages of six cards; "Previous page" / "Next page" slide the strip over 500 ms with a
 * transform animation and set the scroll offset at its end, as the pager does; a tap on a
 * card does a card tap's work: the ripple from the touch point, the name's fade on the
 * first tap, a 700 ms pulse over its neighbours, and the call started through Web Audio
 * from a buffer decoded ahead (the page's recordings, at idle time). "Switch layout"
 * swaps the pages for one card per row and back; "Settings" covers the screen with a
 * page of four rows and a back button.
 */
export function floorPage(g: Geometry, stems: Stems): string {
  const { content: c } = g;
  const cardAt = (i: number) => g.cards[i % 6];
  const card = (stem: string, i: number) => {
    const r = cardAt(i);
    return (
      `<div class="card" data-i="${i}" style="left:${r.x - c.x}px;top:${r.y - c.y}px;` +
      `width:${r.width}px;height:${r.height}px"><span class="ink"><span class="ripple"></span></span>` +
      `<div class="content"><img srcset="${pictureSrcset(`assets/images/${stem}.png`)}" sizes="${g.picture}px" alt=""><div class="gap"></div>` +
      `<span class="name">${stem.replace(/_sounds?$/, '')}</span></div></div>`
    );
  };
  const pages = Array.from(
    { length: Math.ceil(stems.length / 6) },
    (_, p) =>
      `<div class="page">${stems
        .slice(p * 6, p * 6 + 6)
        .map((s, k) => card(s, p * 6 + k))
        .join('')}</div>`,
  ).join('');
  const button = (label: string, r: Rect, picture: string) =>
    `<button aria-label="${label}" style="${box(r)}"><img src="assets/icon/${picture}" alt=""></button>`;
  return `<!doctype html><meta name="viewport" content="width=device-width">
<style>
  body { margin: 0; overflow: hidden; }
  .background { position: fixed; inset: 0; pointer-events: none;
                background: url('assets/icon/bg.png') center / cover no-repeat; }
  button { all: unset; line-height: 0; touch-action: manipulation; }
  button img { width: 100%; height: 100%; object-fit: contain; pointer-events: none; }
  .track { ${box(c)} overflow-x: auto; overflow-y: hidden; scrollbar-width: none; }
  .strip { display: flex; width: ${Math.ceil(stems.length / 6) * 100}%; height: 100%; }
  .page { flex: 1; position: relative; height: 100%; }
  .list { ${box(c)} overflow-y: auto; display: none; }
  .list .card { position: relative; left: 0 !important; top: 0 !important;
                width: 100% !important; height: ${g.rowHeight}px !important; }
  .list .content img { height: 341px; }
  .card { position: absolute; touch-action: manipulation; }
  .ink { position: absolute; inset: 0; overflow: hidden; pointer-events: none; }
  .ripple { position: absolute; left: 0; top: 0; width: 100px; height: 100px;
            border-radius: 50%; background: rgba(0, 0, 0, 0.12); transform: scale(0); }
  .content { position: absolute; inset: 0; display: flex; flex-direction: column;
             align-items: center; justify-content: center; }
  .content img { display: block; height: 170px; min-height: 0; flex: 0 1 auto;
                 aspect-ratio: 1; pointer-events: none; }
  .gap { flex: 0 0 10px; }
  .name { font: bold 22px sans-serif; -webkit-text-stroke: 0.5px white; opacity: 0;
          isolation: isolate; }
  .name.shown { opacity: 1; }
  .settings { position: fixed; inset: 0; z-index: 10; background: #fafafa; display: none; }
  .settings header { height: 56px; background: #2196f3; color: white; font: 20px sans-serif;
                     display: flex; align-items: center; gap: 16px; padding: 0 8px; }
  .settings .row { height: 50px; display: flex; align-items: center; justify-content: center;
                   font: bold 16px sans-serif; }
</style>
<div class="background"></div>
<div class="track"><div class="strip">${pages}</div></div>
<div class="list"></div>
${button('Previous page', g.previous, 'left.png')}
${button('Switch layout', g.mode, 'mid.png')}
${button('Next page', g.next, 'right.png')}
${button('Settings', g.gear, 'icon.png')}
<div class="settings"><header><button aria-label="Back" style="width:40px;height:40px">←</button>Settings</header>
${['Rate Us', 'More App', 'Share App', 'Privacy and Policy'].map((r) => `<div class="row">${r}</div>`).join('')}</div>
<script>
  const stems = ${JSON.stringify(stems)};
  const audio = new AudioContext();
  const buffers = new Map();
  const load = (i) => {
    if (buffers.has(i)) return;
    buffers.set(i, fetch('assets/audios/' + stems[i] + '.mp3')
      .then((r) => r.arrayBuffer()).then((d) => audio.decodeAudioData(d))
      .then((b) => buffers.set(i, b)));
  };
  const preloadPage = (p) => requestIdleCallback(() => {
    for (let i = p * 6; i < Math.min(stems.length, p * 6 + 6); i++) load(i);
  });
  let voice;
  const track = document.querySelector('.track');
  const strip = document.querySelector('.strip');
  const list = document.querySelector('.list');
  const ease = 'cubic-bezier(0.25, 0.1, 0.25, 1)';
  const wire = (card) => {
    const i = Number(card.dataset.i);
    const content = card.querySelector('.content');
    const ink = card.querySelector('.ink');
    const circle = card.querySelector('.ripple');
    const name = card.querySelector('.name');
    card.addEventListener('touchend', (e) => e.cancelable && e.preventDefault());
    card.addEventListener('pointerdown', (e) => {
      const r = ink.getBoundingClientRect();
      const x = e.clientX - r.left, y = e.clientY - r.top;
      const radius = Math.hypot(Math.max(x, r.width - x), Math.max(y, r.height - y));
      const at = 'translate(' + (x - 50) + 'px, ' + (y - 50) + 'px)';
      circle.animate([
        { offset: 0, transform: at + ' scale(0)', opacity: 1, easing: ease },
        { offset: 200 / 450, opacity: 1 },
        { offset: 300 / 450, transform: at + ' scale(' + radius / 50 + ')' },
        { offset: 1, transform: at + ' scale(' + radius / 50 + ')', opacity: 0 },
      ], 450);
    });
    card.addEventListener('pointerup', () => {
      if (!name.classList.contains('shown')) {
        name.classList.add('shown');
        name.animate([{ opacity: 0 }, { opacity: 1 }], 500);
      }
      console.log('Animate');
      content.animate(
        [{ transform: 'scale(1)', zIndex: 1 }, { transform: 'scale(1.5)', zIndex: 1 },
         { transform: 'scale(1)', zIndex: 1 }],
        { duration: 700, easing: ease },
      );
      if (audio.state !== 'running') audio.resume();
      try { voice?.stop(); } catch {}
      const b = buffers.get(i);
      const start = (buffer) => {
        voice = audio.createBufferSource();
        voice.buffer = buffer;
        voice.connect(audio.destination);
        voice.start();
      };
      if (b instanceof AudioBuffer) start(b);
      else { load(i); Promise.resolve(buffers.get(i)).then(() => start(buffers.get(i))); }
    });
  };
  document.querySelectorAll('.card').forEach(wire);
  let page = 0;
  const move = (to) => {
    to = Math.max(0, Math.min(${Math.ceil(stems.length / 6) - 1}, to));
    if (to === page) return;
    const w = track.clientWidth;
    const from = track.scrollLeft;
    const slide = strip.animate(
      [{ transform: 'translateX(0)', easing: ease },
       { transform: 'translateX(' + (from - to * w) + 'px)' }],
      { duration: 500, fill: 'forwards' },
    );
    page = to;
    preloadPage(to);
    slide.finished.then(() => { track.scrollLeft = to * w; slide.cancel(); });
  };
  const tap = (label, work) => {
    const b = document.querySelector('[aria-label="' + label + '"]');
    b.addEventListener('touchend', (e) => e.cancelable && e.preventDefault());
    b.addEventListener('pointerup', work);
  };
  tap('Previous page', () => move(page - 1));
  tap('Next page', () => move(page + 1));
  let rows = false;
  tap('Switch layout', () => {
    rows = !rows;
    if (rows) {
      for (let i = 0; i < stems.length; i++) {
        const original = strip.querySelector('[data-i="' + i + '"]');
        const copy = original.cloneNode(true);
        copy.querySelector('.name').classList.remove('shown');
        const picture = copy.querySelector('img');
        picture.src = 'assets/images/' + stems[i] + '.png';
        picture.removeAttribute('srcset');
        picture.removeAttribute('sizes');
        wire(copy);
        list.append(copy);
      }
    } else list.replaceChildren();
    list.style.display = rows ? 'block' : 'none';
    track.style.display = rows ? 'none' : 'block';
    page = 0;
    track.scrollLeft = 0;
  });
  const settings = document.querySelector('.settings');
  tap('Settings', () => (settings.style.display = 'block'));
  tap('Back', () => (settings.style.display = 'none'));
  preloadPage(0);
  window.boardReady = () => [0, 1, 2, 3, 4, 5].every((i) => buffers.get(i) instanceof AudioBuffer);
</script>`;
}

/**
 * The bare list: the 50 pictures one to a row, as scroll mode draws them, in a plain
 * scrolling box with nothing else.
 */
export function bareList(g: Geometry, stems: Stems): string {
  const rows = stems
    .map(
      (s) =>
        `<div style="height:${g.rowHeight}px;display:flex;flex-direction:column;align-items:center;justify-content:center">` +
        `<img src="assets/images/${s}.png" alt="" style="height:341px;aspect-ratio:1"></div>`,
    )
    .join('');
  return `<!doctype html><meta name="viewport" content="width=device-width">
<body style="margin:0"><div style="${box(g.content)}overflow-y:auto">${rows}</div></body>`;
}

/**
 * A bare sound board: 50 buttons named after the recordings, each playing its recording on
 * the pointerup, newest first. `element`: a preloaded `HTMLAudioElement` per button, made
 * at load with `preload="auto"` and rewound on each tap. `webaudio`: one AudioContext and
 * every recording decoded at load.
 */
export function soundBoard(stems: Stems, kind: 'element' | 'webaudio'): string {
  const buttons = stems.map((s) => `<button aria-label="${s}">${s}</button>`).join('');
  return `<!doctype html><meta name="viewport" content="width=device-width">
<style>
  body { margin: 0; display: grid; grid-template-columns: repeat(5, 1fr); }
  button { height: 60px; font: 11px sans-serif; touch-action: manipulation; overflow: hidden; }
</style>
${buttons}
<script>
  const stems = ${JSON.stringify(stems)};
  const url = (s) => 'assets/audios/' + s + '.mp3';
  const buttons = [...document.querySelectorAll('button')];
  let current;
  if (${JSON.stringify(kind)} === 'element') {
    const players = stems.map((s) => Object.assign(new Audio(url(s)), { preload: 'auto' }));
    window.boardReady = () => players.every((p) => p.readyState >= HTMLMediaElement.HAVE_ENOUGH_DATA);
    buttons.forEach((b, i) => b.addEventListener('pointerup', () => {
      current?.pause();
      current = players[i];
      current.currentTime = 0;
      void current.play();
    }));
  } else {
    const audio = new AudioContext({ latencyHint: 'interactive' });
    const buffers = [];
    window.boardReady = () => buffers.filter(Boolean).length === stems.length;
    stems.forEach((s, i) => fetch(url(s)).then((r) => r.arrayBuffer())
      .then((d) => audio.decodeAudioData(d)).then((b) => (buffers[i] = b)));
    buttons.forEach((b, i) => b.addEventListener('pointerup', () => {
      if (audio.state !== 'running') void audio.resume();
      try { current?.stop(); } catch {}
      if (!buffers[i]) return;
      current = audio.createBufferSource();
      current.buffer = buffers[i];
      current.connect(audio.destination);
      current.start();
    }));
  }
</script>`;
}

/** What a ripple board does on a tap, and how it draws it. */
export type RippleWork = 'none' | 'animations' | 'layers' | 'css';

/**
 * A board of six boxes where the cards are, each doing a card's visual work and nothing
 * else: a ripple from the touch point on the pointerdown, a 700 ms pulse on the pointerup.
 * `animations`: both as the app starts them (Web Animations of transform and opacity);
 * `layers`: the same on elements given layers of their own at rest (`will-change`);
 * `css`: CSS animations started by a class, on such layers; `none`: no visual work.
 */
export function rippleBoard(g: Geometry, work: RippleWork): string {
  const layer = work === 'layers' || work === 'css' ? 'will-change: transform, opacity;' : '';
  const cells = g.cards
    .map(
      (r) =>
        `<div class="cell" style="${box(r)}"><span class="ink"><span class="ripple"></span></span>` +
        `<div class="content"><div class="box"></div></div></div>`,
    )
    .join('');
  return `<!doctype html><meta name="viewport" content="width=device-width">
<style>
  body { margin: 0; }
  .cell { position: absolute; touch-action: manipulation; }
  .ink { position: absolute; inset: 0; overflow: hidden; pointer-events: none; }
  .ripple { position: absolute; left: 0; top: 0; width: 100px; height: 100px; border-radius: 50%;
            background: rgba(0, 0, 0, 0.12); transform: scale(0); ${layer} }
  .content { position: absolute; inset: 0; display: flex; align-items: center;
             justify-content: center; ${layer} }
  .box { width: 120px; height: 120px; border-radius: 16px;
         background: linear-gradient(#e91e63, #3f51b5); }
  @keyframes pulse { 50% { transform: scale(1.5); } }
  @keyframes ripple {
    0% { transform: var(--at) scale(0); opacity: 1; }
    44% { opacity: 1; }
    66% { transform: var(--at) scale(var(--scale)); }
    100% { transform: var(--at) scale(var(--scale)); opacity: 0; }
  }
  .content.on { animation: pulse 700ms linear; }
  .ripple.on { animation: ripple 450ms cubic-bezier(0.25, 0.1, 0.25, 1); }
</style>
${cells}
<script>
  const work = ${JSON.stringify(work)};
  const restart = (e, name) => { e.classList.remove(name); void e.offsetWidth; e.classList.add(name); };
  for (const cell of document.querySelectorAll('.cell')) {
    const ripple = cell.querySelector('.ripple');
    const content = cell.querySelector('.content');
    cell.addEventListener('touchend', (e) => e.cancelable && e.preventDefault());
    if (work === 'none') continue;
    cell.addEventListener('pointerdown', (e) => {
      const r = cell.getBoundingClientRect();
      const x = e.clientX - r.left, y = e.clientY - r.top;
      const scale = Math.hypot(Math.max(x, r.width - x), Math.max(y, r.height - y)) / 50;
      const at = 'translate(' + (x - 50) + 'px, ' + (y - 50) + 'px)';
      if (work === 'css') {
        ripple.style.setProperty('--at', at);
        ripple.style.setProperty('--scale', scale);
        restart(ripple, 'on');
        return;
      }
      ripple.animate([
        { offset: 0, transform: at + ' scale(0)', opacity: 1, easing: 'cubic-bezier(0.25, 0.1, 0.25, 1)' },
        { offset: 200 / 450, opacity: 1 },
        { offset: 300 / 450, transform: at + ' scale(' + scale + ')' },
        { offset: 1, transform: at + ' scale(' + scale + ')', opacity: 0 },
      ], 450);
    });
    cell.addEventListener('pointerup', () => {
      if (work === 'css') restart(content, 'on');
      else content.animate([{ transform: 'scale(1)' }, { transform: 'scale(1.5)' }, { transform: 'scale(1)' }], 700);
    });
  }
</script>`;
}
