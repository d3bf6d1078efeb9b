// The benchmark's same-job peer: the app's job written the way a React developer would,
// over the same Ionic core components imported one by one. The splash for two seconds,
// then the home screen: the 50 cards in pages of six (previous / next, swiped or moved
// by the menu) or one per row, a tap playing the call through Web Audio, pulsing the card
// and showing its name; the stand-in banner and an interstitial every fourth tap; the
// settings page. Recordings of the cards in view are decoded ahead at idle time, as the
// app does. Plain createElement keeps the build free of a JSX plugin.
import { createElement as h, memo, useCallback, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineBack } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineRipple } from '@ionic/core/components/ion-ripple-effect.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { settingsSharp } from 'ionicons/icons';
import '@ionic/core/css/core.css';
import '@ionic/core/css/structure.css';
import './peer.css';

/**
 * The order here sets which page a card lands on: the stem at index i goes to page floor(i / 6).
 * Each stem names both a picture and a recording, so both files have to exist under it.
 */
const files = [
  'alligator_sounds',
  'baboon_sound',
  'bear_sound',
  'beluga_whale_sounds',
  'bigfoot_sound',
  'black_panther_sound',
  'bobcat_sound',
  'cat_sound',
  'cheetah_sound',
  'chimpanzee_sounds',
  'chipmunk_sound',
  'cow_sound',
  'coyote_sound',
  'crocodile_sound',
  'deer_sound',
  'dinosaur_sound',
  'dog_sound',
  'donkey_sound',
  'elephant_sound',
  'elk_sounds',
  'ferret_sound',
  'fox_sound',
  'frog_sound',
  'goat_sound',
  'gorilla_sound',
  'guinea_pig_sounds',
  'hippopotamus_sounds',
  'horse_sound',
  'katydid_sound',
  'kitten_sound',
  'leopard_sound',
  'lion_sound',
  'mongoose_sound',
  'monkey_sound',
  'moose_sound',
  'mouse_sound',
  'orangutan_sounds',
  'panda_sound',
  'pig_sound',
  'rattlesnake_sounds',
  'sea_otter_sound',
  'sheep_sound',
  'snake_sound',
  'squirrel_sounds',
  'tiger_sound',
  'walrus_sound',
  'wasps_sounds',
  'wild_boar_sound',
  'wolf_sound',
  'zebra_sound',
];
/**
 * The display name drops the ending and capitalises each word: 'guinea_pig_sounds' gives 'Guinea
 * Pig'. Names also serve as React keys, so no two stems may differ only in the ending, as x_sound
 * and x_sounds would.
 */
const sounds = files.map((file) => ({
  name: file
    .replace(/_sounds?$/, '')
    .split('_')
    .map((w) => w.charAt(0).toUpperCase() + w.slice(1))
    .join(' '),
  image: `assets/images/${file}.png`,
  audio: `assets/audios/${file}.mp3`,
}));
const pageSize = 6;
/**
 * 50 sounds in sixes round up to 9 pages; the last, page 8, holds just two cards.
 */
const pageCount = Math.ceil(sounds.length / pageSize);
/**
 * The timeout makes the work run within about two seconds even if the page never goes idle.
 * Browsers without idle callbacks get a short timer instead.
 */
const idle = (work) =>
  window.requestIdleCallback ? requestIdleCallback(work, { timeout: 2000 }) : setTimeout(work, 50);

// ---------------------------------------------------------------- audio

let context;
/**
 * One context serves both decoding and playback, and is made by whichever call comes first.
 */
const output = () => (context ??= new AudioContext({ latencyHint: 'interactive' }));
const buffers = new Map();
/**
 * Promises of recordings still being fetched or decoded, by url, so that a preload and a tap on
 * the same card share one request.
 */
const loading = new Map();
let voice;

function load(url) {
  if (buffers.has(url)) return Promise.resolve(buffers.get(url));
  if (!loading.has(url)) {
    loading.set(
      url,
      fetch(url)
        .then((r) => r.arrayBuffer())
        .then((data) => output().decodeAudioData(data))
        .then((buffer) => {
          // The buffer is stored before the pending entry goes, in the same turn, so a later call
          // finds one or the other and never fetches twice.
          buffers.set(url, buffer);
          loading.delete(url);
          return buffer;
        }),
    );
  }
  return loading.get(url);
}

/**
 * Plays one buffer at a time: the voice still sounding is stopped first. A source node can be
 * started only once, so each play makes a new one, while the decoded buffer is reused.
 */
function start(buffer) {
  const c = output();
  try {
    voice?.stop();
  } catch {
    // Already ended.
  }
  voice = c.createBufferSource();
  voice.buffer = buffer;
  voice.connect(c.destination);
  voice.start();
}

function play(url) {
  const c = output();
  // A context made before the user's first gesture usually starts suspended. Resuming it here,
  // inside the tap's own handler, is what lets the browser allow sound.
  if (c.state !== 'running') void c.resume();
  const ready = buffers.get(url);
  // With the buffer ready, sound starts within the tap's own event; otherwise it starts when the
  // shared load resolves.
  if (ready) start(ready);
  else void load(url).then(start);
}

/**
 * A failed load is swallowed here because nobody is waiting for it; without the catch it would
 * surface as an unhandled rejection.
 */
const preload = (list) => idle(() => list.forEach((s) => void load(s.audio).catch(() => {})));
// Makes the context ahead of time, so neither the first decode nor the first tap has to pay for
// it.
idle(output);

// ---------------------------------------------------------------- stand-in ads

const adStyle =
  'position:fixed;box-sizing:border-box;display:flex;align-items:center;justify-content:center;' +
  'font:600 13px/1.2 system-ui,sans-serif;color:#1a1a1a;text-align:center;' +
  'background:repeating-linear-gradient(45deg,#fff3c4 0 10px,#ffe89a 10px 20px);' +
  'border:1px dashed #8a6d00;';
let banner;
/**
 * The banner is built once and afterwards only shown or hidden. The display style also holds while
 * the element is still waiting to be appended, so hiding it in those first 150 ms works.
 */
function showBanner(visible) {
  if (!banner) {
    banner = document.createElement('div');
    banner.dataset.testAd = 'banner';
    banner.setAttribute('role', 'img');
    banner.setAttribute('aria-label', 'Test ad (banner)');
    banner.textContent = 'Test ad · banner';
    banner.style.cssText =
      adStyle + 'z-index:100000;width:320px;height:50px;top:0;left:calc(50% - 160px);';
    setTimeout(() => document.body.append(banner), 150);
  }
  banner.style.display = visible ? 'flex' : 'none';
}
let taps = 0;
function countTap() {
  // The count is shared by all cards and survives a layout switch: taps 1 to 3 return here, taps
  // 4, 8 and 12 go on to open the ad.
  if (++taps % 4 !== 0) return;
  const card = document.createElement('div');
  card.dataset.testAd = 'interstitial';
  card.setAttribute('role', 'dialog');
  card.setAttribute('aria-label', 'Test ad (interstitial)');
  card.style.cssText = adStyle + 'z-index:100001;inset:0;flex-direction:column;font-size:20px;';
  card.textContent = 'Test ad · interstitial';
  const close = document.createElement('button');
  close.textContent = '✕';
  close.setAttribute('aria-label', 'Close ad');
  close.style.cssText =
    'position:absolute;top:12px;right:12px;width:44px;height:44px;border-radius:22px;' +
    'border:0;background:#1a1a1a;color:#fff;font-size:20px;';
  close.onclick = () => card.remove();
  card.append(close);
  document.body.append(card);
}

// ---------------------------------------------------------------- screens

const Card = memo(function Card({ sound, full }) {
  // Once set, the name stays until the card unmounts. Switching layout replaces every card, so all
  // names are hidden again.
  const [shown, setShown] = useState(false);
  const content = useRef(null);
  const tap = () => {
    setShown(true);
    // The pulse runs through the element's own animation, not React state, so the render that
    // shows the name does not restart it.
    content.current.animate(
      [
        { transform: 'scale(1)' },
        { transform: 'scale(1.5)', zIndex: 1 },
        { transform: 'scale(1)' },
      ],
      { duration: 700, easing: 'ease-in-out' },
    );
    console.log('Animate');
    play(sound.audio);
    countTap();
  };
  return h(
    'button',
    {
      className: 'card ion-activatable' + (full ? ' full' : ''),
      'aria-label': sound.name,
      // With several fingers down only the first is primary, so a second finger plays nothing. A
      // touch that the browser turns into a scroll ends in pointercancel, not pointerup, so a
      // swipe does not count as a tap.
      onPointerUp: (e) => e.isPrimary && tap(),
      // Keys and assistive technology tap through the click; a pointer's click is its echo.
      onClick: (e) => e.detail === 0 && tap(),
    },
    h(
      'div',
      { className: 'content', ref: content },
      h('img', { src: sound.image, alt: '', draggable: false }),
      h('span', { className: 'name' + (shown ? ' shown' : ''), 'aria-hidden': true }, sound.name),
    ),
    h('ion-ripple-effect'),
  );
});

function Pager({ page, onPage, track }) {
  const onScroll = (e) => {
    const t = e.currentTarget;
    // The page changes at the halfway point: with a track 400 px wide, offset 190 gives 0.475 and
    // page 0, offset 210 gives 0.525 and page 1. State is set only on a change, not on each scroll
    // event.
    const p = Math.round(t.scrollLeft / t.clientWidth);
    if (p !== page) onPage(p);
  };
  const pages = [];
  // All pages are mounted at once. The cards' props keep their identity between renders, so a page
  // change does not render the memoised cards again.
  for (let p = 0; p < pageCount; p++) {
    pages.push(
      h(
        'div',
        { className: 'page', key: p },
        sounds
          .slice(p * pageSize, p * pageSize + pageSize)
          .map((s) => h(Card, { key: s.name, sound: s, full: false })),
      ),
    );
  }
  return h('div', { className: 'track', ref: track, onScroll }, pages);
}

function List() {
  const list = useRef(null);
  useEffect(() => {
    const seen = new IntersectionObserver((entries) => {
      // The index comes back from the data attribute as a string, which array indexing accepts. A
      // row seen again costs little, since load returns what it already has.
      const near = entries.filter((e) => e.isIntersecting).map((e) => sounds[e.target.dataset.i]);
      if (near.length) preload(near);
    });
    // An observer reports each target once when observing begins, so the rows first in view are
    // preloaded without any scrolling.
    for (const cell of list.current.children) seen.observe(cell);
    return () => seen.disconnect();
  }, []);
  return h(
    'div',
    { className: 'list', ref: list },
    sounds.map((s, i) =>
      h('div', { className: 'row', key: s.name, 'data-i': i }, h(Card, { sound: s, full: true })),
    ),
  );
}

function Home({ nav }) {
  const [scrollMode, setScrollMode] = useState(false);
  const [page, setPage] = useState(0);
  const track = useRef(null);
  const mode = useRef(null);
  useEffect(() => showBanner(true), []);
  useEffect(() => {
    // In scroll mode the list's observer does the preloading instead.
    if (!scrollMode) preload(sounds.slice(page * pageSize, page * pageSize + pageSize));
  }, [page, scrollMode]);
  // Only scrolls the track; the page state follows from the pager's scroll handler, so buttons and
  // swipes share one path. The target is clamped, so asking for page 9 stays on page 8. In scroll
  // mode the track ref is null and the call does nothing, which matters because the arrows are
  // hidden by opacity alone.
  const move = (to) => {
    const t = track.current;
    if (t)
      t.scrollTo({
        left: Math.max(0, Math.min(pageCount - 1, to)) * t.clientWidth,
        behavior: 'smooth',
      });
  };
  const switchMode = () => {
    mode.current.animate(
      [{ transform: 'scale(1)' }, { transform: 'scale(1.5)' }, { transform: 'scale(1)' }],
      { duration: 400 },
    );
    // A pager mounted again starts at scroll offset 0, so the page has to go back to 0 to agree
    // with it.
    setPage(0);
    setScrollMode((m) => !m);
  };
  const openSettings = useCallback(() => void openSettingsPage(nav), [nav]);
  const menuButton = (label, src, hidden, onTap, ref) =>
    h(
      'button',
      {
        className: 'menu-button',
        'aria-label': label,
        style: { opacity: hidden ? 0 : 1 },
        onPointerUp: onTap,
        onClick: (e) => e.detail === 0 && onTap(),
        ref,
      },
      h('img', { src, alt: '', draggable: false }),
    );
  return h(
    'div',
    { className: 'home' },
    h('div', { className: 'band' }),
    h(
      'div',
      { className: 'cards' },
      scrollMode ? h(List) : h(Pager, { page, onPage: setPage, track }),
    ),
    h(
      'div',
      { className: 'menu' },
      menuButton('Previous page', 'assets/icon/left.png', scrollMode || page === 0, () =>
        move(page - 1),
      ),
      menuButton('Switch layout', 'assets/icon/mid.png', false, switchMode, mode),
      menuButton('Next page', 'assets/icon/right.png', scrollMode || page === pageCount - 1, () =>
        move(page + 1),
      ),
    ),
    h(
      'button',
      { className: 'gear', 'aria-label': 'Settings', onClick: openSettings },
      h('ion-icon', { icon: settingsSharp }),
    ),
  );
}

const rows = ['Rate Us', 'More App', 'Share App', 'Privacy and Policy'];
/**
 * Matched to the rows by index. The null entry sends its row to the system share sheet, where
 * there is one.
 */
const links = [
  'https://play.google.com/store/apps/details?id=com.example.zoophonia',
  'https://play.google.com/store/apps/developer?id=Example',
  null,
  'https://example.com/privacy',
];

function Settings() {
  const row = (label, i) =>
    h(
      'div',
      { role: 'listitem', key: label },
      h(
        'button',
        {
          className: 'settings-row ion-activatable',
          onClick: () =>
            links[i]
              ? window.open(links[i], '_blank')
              : navigator.share?.({ text: 'Interesting app: ' + links[0] }),
        },
        label,
        h('ion-ripple-effect', { type: 'bounded' }),
      ),
    );
  return [
    h(
      'ion-header',
      { key: 'header' },
      h(
        'ion-toolbar',
        null,
        h('ion-buttons', { slot: 'start' }, h('ion-back-button', { text: '' })),
        h('ion-title', null, 'Settings'),
      ),
    ),
    h(
      'ion-content',
      { key: 'content', class: 'settings' },
      h('div', { className: 'settings-list', role: 'list' }, rows.map(row)),
    ),
  ];
}

/** A page for the route stack: an element of its own with a React root, unmounted when it leaves. */
function routePage(render) {
  const element = document.createElement('div');
  element.className = 'ion-page';
  const root = createRoot(element);
  root.render(render());
  // This event also comes when another page is pushed on top. The element is then still in the
  // document and keeps its root, so the home screen holds its page and layout while the settings
  // are open.
  element.addEventListener('ionViewDidLeave', () => {
    if (!element.isConnected) root.unmount();
  });
  return element;
}

async function openSettingsPage(nav) {
  showBanner(false);
  const page = routePage(() => h(Settings));
  await nav.push(page, undefined, { animated: true, direction: 'forward' });
  // Added once the push has finished; the banner returns when the settings page leaves.
  page.addEventListener('ionViewDidLeave', () => showBanner(true), { once: true });
}

function Splash({ nav }) {
  useEffect(() => {
    // May run twice, after the decode and again at two seconds; the second call finds nothing to
    // remove.
    const drop = () => document.querySelector('.boot-splash')?.remove();
    const picture = new Image();
    picture.src = 'assets/icon/splash.png';
    // The boot picture stays until this one is decoded and a frame has come round, so there is no
    // blank gap between them. A failed decode removes it at once.
    void picture.decode().then(() => requestAnimationFrame(drop), drop);
    const timer = setTimeout(async () => {
      drop();
      await nav.push(
        routePage(() => h(Home, { nav })),
        undefined,
        { animated: true, direction: 'forward' },
      );
      // Removed only after the push, so the home screen has a page to slide over. It then becomes
      // the bottom of the stack, and going back cannot reach the splash.
      await nav.removeIndex(0, 1, { animated: false });
    }, 2000);
    return () => clearTimeout(timer);
  }, [nav]);
  return h('img', {
    className: 'splash',
    src: 'assets/icon/splash.png',
    alt: '',
    decoding: 'async',
  });
}

// The configuration is set before the components are registered and created, so that they start
// with it.
initialize({ animated: true });
for (const define of [
  defineApp,
  defineNav,
  defineHeader,
  defineToolbar,
  defineTitle,
  defineButtons,
  defineBack,
  defineContent,
  defineRipple,
  defineIcon,
]) {
  define();
}
const app = document.createElement('ion-app');
const nav = document.createElement('ion-nav');
app.append(nav);
// Each page brings its own React root, so the placeholder is replaced by the Ionic shell instead
// of being rendered into.
document.getElementById('root').replaceWith(app);
void nav.setRoot(routePage(() => h(Splash, { nav })));
