// The same first screens as the app, written the way a React developer would: the splash
// for two seconds, then a page with the first six cards in two columns of three rows.
// Plain createElement keeps the build free of a JSX plugin.
import { createElement as h, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonPage, IonRippleEffect, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import './peer.css';

const animals = [
  'alligator_sounds',
  'baboon_sound',
  'bear_sound',
  'beluga_whale_sounds',
  'bigfoot_sound',
  'black_panther_sound',
];
const title = (file) =>
  file
    .replace(/_sounds?$/, '')
    .split('_')
    .map((w) => w.charAt(0).toUpperCase() + w.slice(1))
    .join(' ');

let context;
const buffers = new Map();
async function play(file) {
  context ??= new AudioContext({ latencyHint: 'interactive' });
  let buffer = buffers.get(file);
  if (!buffer) {
    const data = await (await fetch(`assets/audios/${file}.mp3`)).arrayBuffer();
    buffer = await context.decodeAudioData(data);
    buffers.set(file, buffer);
  }
  const source = context.createBufferSource();
  source.buffer = buffer;
  source.connect(context.destination);
  source.start();
}

function Card({ file }) {
  const [shown, setShown] = useState(false);
  return h(
    'button',
    {
      className: 'card ion-activatable',
      'aria-label': title(file),
      onClick: () => {
        setShown(true);
        void play(file);
      },
    },
    h('img', { className: 'picture', src: `assets/images/${file}.png`, alt: '' }),
    h('div', { className: shown ? 'name shown' : 'name' }, title(file)),
    h(IonRippleEffect, { type: 'bounded' }),
  );
}

function Splash() {
  return h(
    IonPage,
    null,
    h(
      IonContent,
      null,
      h('img', {
        className: 'splash',
        src: 'assets/icon/splash.png',
        alt: '',
        elementtiming: 'splash',
        fetchpriority: 'high',
      }),
    ),
  );
}

function Home() {
  return h(
    IonPage,
    null,
    h(
      IonContent,
      { className: 'home' },
      h('div', { className: 'band' }),
      h(
        'div',
        { className: 'grid' },
        animals.map((file) => h(Card, { key: file, file })),
      ),
    ),
  );
}

function App() {
  const [home, setHome] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setHome(true), 2000);
    return () => clearTimeout(timer);
  }, []);
  return h(IonApp, null, home ? h(Home) : h(Splash));
}

setupIonicReact();
createRoot(document.getElementById('root')).render(h(App));
