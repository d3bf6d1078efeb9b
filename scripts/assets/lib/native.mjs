// App icons and native launch screens for Android and iOS, and the web favicon, from the
// icon drawing (resources/icon.svg) and the splash drawing (the same one as the in-app splash).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { BLUE, emoji, splashSvg } from './interface.mjs';
import { storeRgbaPng } from './pictures.mjs';
import { log, run } from './sh.mjs';

const note = (x, y, k, r) =>
  `<g transform="translate(${x} ${y}) rotate(${r}) scale(${k})" fill="#FFFFFF"><ellipse cx="-14" cy="30" rx="20" ry="15" transform="rotate(-20 -14 30)"/><rect x="2" y="-50" width="8" height="82" rx="4"/><path d="M6 -50 q34 10 30 44 q-8 -22 -30 -24 z"/></g>`;

/** The icon's picture on a 1024 box: a lion with two notes, `inset` = share of the box it fills. */
function iconArt(inset) {
  const size = 1024 * inset;
  const o = (1024 - size) / 2;
  const k = size / 1024;
  return `<g transform="translate(${o} ${o}) scale(${k})">${emoji('lion', 150, 190, 724)}${note(170, 250, 1.5, -14)}${note(860, 230, 1.3, 12)}</g>`;
}

const svgDoc = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="1024" height="1024" viewBox="0 0 1024 1024">${body}</svg>\n`;

const backdrop = `<defs><radialGradient id="bgi" cx="50%" cy="40%" r="70%"><stop offset="0" stop-color="#90CAF9"/><stop offset="0.6" stop-color="#42A5F5"/><stop offset="1" stop-color="${BLUE}"/></radialGradient></defs>`;

export const iconSvgs = {
  // Full square (iOS masks the corners itself; web favicon).
  square: () =>
    svgDoc(`${backdrop}<rect width="1024" height="1024" fill="url(#bgi)"/>${iconArt(0.92)}`),
  // Legacy Android launcher icons.
  rounded: () =>
    svgDoc(
      `${backdrop}<rect x="32" y="32" width="960" height="960" rx="200" fill="url(#bgi)"/>${iconArt(0.82)}`,
    ),
  round: () =>
    svgDoc(`${backdrop}<circle cx="512" cy="512" r="480" fill="url(#bgi)"/>${iconArt(0.78)}`),
  // Adaptive icon foreground: the launcher shows the middle 66 of 108 units at most.
  foreground: () => svgDoc(iconArt(0.6)),
};

function render(svgText, file, w, h, work, flatten = false) {
  const svgFile = join(work, 'native.svg');
  writeFileSync(svgFile, svgText);
  const raw = join(work, 'native-raw.png');
  run('rsvg-convert', ['-w', String(w), '-h', String(h), svgFile, '-o', raw]);
  if (flatten) {
    // iOS app icons and launch images carry no transparency.
    run('convert', [raw, '-background', BLUE, '-alpha', 'remove', '-alpha', 'off', raw]);
    run('pngquant', [
      '--quality=65-90',
      '--floyd=0.5',
      '--speed',
      '1',
      '--strip',
      '-f',
      '-o',
      file,
      raw,
    ]);
    run('convert', [file, '-strip', '-define', 'png:compression-level=9', `PNG24:${file}`]);
    return;
  }
  storeRgbaPng(raw, file, work, '65-90', 0.5);
}

export function buildNative({ root, work }) {
  const w = join(work, 'native');
  mkdirSync(w, { recursive: true });
  mkdirSync(join(root, 'resources'), { recursive: true });
  writeFileSync(join(root, 'resources/icon.svg'), iconSvgs.square());
  writeFileSync(join(root, 'resources/icon-foreground.svg'), iconSvgs.foreground());
  writeFileSync(join(root, 'resources/splash.svg'), splashSvg(2732, 2732));

  render(iconSvgs.square(), join(root, 'public/assets/icon/icon.png'), 192, 192, w);

  const res = join(root, 'android/app/src/main/res');
  const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
  for (const [d, k] of Object.entries(densities)) {
    const dir = join(res, `mipmap-${d}`);
    render(iconSvgs.rounded(), join(dir, 'ic_launcher.png'), 48 * k, 48 * k, w);
    render(iconSvgs.round(), join(dir, 'ic_launcher_round.png'), 48 * k, 48 * k, w);
    render(iconSvgs.foreground(), join(dir, 'ic_launcher_foreground.png'), 108 * k, 108 * k, w);
  }
  writeFileSync(
    join(res, 'values/ic_launcher_background.xml'),
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${BLUE}</color>\n</resources>\n`,
  );
  // Launch screens: the in-app splash drawn for each screen shape, so the hand-over shows no jump.
  const port = {
    mdpi: [320, 480],
    hdpi: [480, 800],
    xhdpi: [720, 1280],
    xxhdpi: [960, 1600],
    xxxhdpi: [1280, 1920],
  };
  for (const [d, [pw, ph]] of Object.entries(port)) {
    render(splashSvg(pw, ph), join(res, `drawable-port-${d}/splash.png`), pw, ph, w, true);
    render(splashSvg(ph, pw), join(res, `drawable-land-${d}/splash.png`), ph, pw, w, true);
  }
  render(splashSvg(480, 320), join(res, 'drawable/splash.png'), 480, 320, w, true);

  const ios = join(root, 'ios/App/App/Assets.xcassets');
  render(
    iconSvgs.square(),
    join(ios, 'AppIcon.appiconset/AppIcon-512@2x.png'),
    1024,
    1024,
    w,
    true,
  );
  const splash = join(ios, 'Splash.imageset');
  render(splashSvg(2732, 2732), join(splash, 'splash-2732x2732.png'), 2732, 2732, w, true);
  for (const copy of ['splash-2732x2732-1.png', 'splash-2732x2732-2.png'])
    run('cp', [join(splash, 'splash-2732x2732.png'), join(splash, copy)]);
  log('native icons and launch screens written');
}
