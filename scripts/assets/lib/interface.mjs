// Interface pictures drawn here as SVG: the splash, the home background and the three
// bottom-menu buttons. Each SVG is written to scripts/assets/svg/ (kept in the repository)
// and rendered at 3x density into public/assets/icon/.
import { mkdirSync, writeFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { iconSvg } from './iconify.mjs';
import { quantizePng, storeRgbaPng } from './pictures.mjs';
import { log, run } from './sh.mjs';

export const BLUE = '#2196F3';
const DEEP = '#1565C0';
const FONT = "Comfortaa, 'DejaVu Sans', sans-serif";

let uses = 0;
/** The Noto Emoji icons placed since the last reset, for the media manifest. */
let placed = [];
/** A Noto Emoji icon placed as a square of `size` at (x, y), its ids made unique. */
export function emoji(name, x, y, size, flip = false) {
  const n = uses++;
  placed.push({ name, flip });
  let inner = iconSvg('noto', name)
    .replace(/^<svg[^>]*>/, '')
    .replace(/<\/svg>\s*$/, '')
    .replaceAll(/id="([^"]+)"/g, `id="$1_e${n}"`)
    .replaceAll(/url\(#([^)]+)\)/g, `url(#$1_e${n})`)
    .replaceAll(/href="#([^"]+)"/g, `href="#$1_e${n}"`);
  if (flip) inner = `<g transform="translate(128 0) scale(-1 1)">${inner}</g>`;
  return `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 128 128">${inner}</svg>`;
}

const doc = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`;

/**
 * The splash picture for a canvas of w x h. The app shows it cover-fitted on every screen,
 * upright and on its side, so one drawing must survive every crop: on a 1080 x 1920 canvas
 * a 19.5:9 phone held upright keeps the middle 888 px of its width, the same phone on its
 * side the middle 500 px of its height. The name and the animals sit in the box both
 * keep, 840 x 460 around the centre; the sky above and the meadow below are there for
 * the screens that show more of them.
 */
export function splashSvg(w, h) {
  const s = Math.min(w / 1080, h / 1920);
  const cx = w / 2;
  const cy = h / 2;
  const sky = `<defs>
  <radialGradient id="sky" cx="50%" cy="46%" r="70%">
    <stop offset="0" stop-color="#BBDEFB"/><stop offset="0.45" stop-color="#64B5F6"/><stop offset="1" stop-color="${BLUE}"/>
  </radialGradient>
  <linearGradient id="meadow" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#81C784"/><stop offset="1" stop-color="#388E3C"/>
  </linearGradient></defs>
  <rect width="${w}" height="${h}" fill="url(#sky)"/>`;
  const g = (body) => `<g transform="translate(${cx} ${cy}) scale(${s})">${body}</g>`;
  // Content in units around the centre; the box every crop keeps is x -420..420, y -230..230.
  const glow = `<circle cx="0" cy="-60" r="520" fill="#FFFFFF" opacity="0.12"/><circle cx="0" cy="-60" r="380" fill="#FFFFFF" opacity="0.14"/>`;
  const rays = Array.from({ length: 16 }, (_, i) => {
    const a = (i * Math.PI) / 8;
    const at = (r, da) =>
      `${(Math.cos(a + da) * r).toFixed(1)} ${(Math.sin(a + da) * r - 60).toFixed(1)}`;
    return `<path d="M${at(560, -0.07)} L${at(1500, -0.12)} L${at(1500, 0.12)} L${at(560, 0.07)} Z"/>`;
  }).join('');
  const sunRays = `<g fill="#FFFFFF" opacity="0.08">${rays}</g>`;
  const cloud = (x, y, k) =>
    `<g transform="translate(${x} ${y}) scale(${k})" fill="#FFFFFF" opacity="0.85"><ellipse cx="0" cy="0" rx="110" ry="46"/><circle cx="-44" cy="-22" r="46"/><circle cx="26" cy="-40" r="58"/><circle cx="78" cy="-6" r="38"/></g>`;
  const clouds = [cloud(-330, -700, 1.1), cloud(300, -560, 0.9), cloud(-60, -860, 0.7)].join('');
  // The meadow's crest runs just under the animals' feet, so every crop shows grass.
  const meadow = `<path d="M-1600 170 C-900 110 -500 190 0 168 C500 146 900 120 1600 175 L1600 1400 L-1600 1400 Z" fill="url(#meadow)"/>
  <ellipse cx="-620" cy="420" rx="520" ry="150" fill="#66BB6A" opacity="0.7"/><ellipse cx="640" cy="560" rx="560" ry="160" fill="#4CAF50" opacity="0.6"/>`;
  const flower = (x, y, k, petal) =>
    `<g transform="translate(${x} ${y}) scale(${k})"><g fill="${petal}"><circle cx="0" cy="-14" r="11"/><circle cx="13" cy="-4" r="11"/><circle cx="8" cy="12" r="11"/><circle cx="-8" cy="12" r="11"/><circle cx="-13" cy="-4" r="11"/></g><circle cx="0" cy="2" r="8" fill="#FFEB3B"/></g>`;
  const flowers = [
    [-380, 330, 1.4, '#FFFFFF'],
    [-120, 420, 1.2, '#F8BBD0'],
    [200, 350, 1.5, '#FFFFFF'],
    [420, 470, 1.3, '#FFE082'],
    [-460, 620, 1.6, '#F8BBD0'],
    [80, 640, 1.4, '#FFFFFF'],
    [380, 760, 1.7, '#F8BBD0'],
    [-220, 820, 1.5, '#FFE082'],
    [-520, 240, 1.1, '#FFE082'],
    [520, 250, 1.1, '#FFFFFF'],
  ]
    .map((f) => flower(...f))
    .join('');
  const note = (x, y, k, r) =>
    `<g transform="translate(${x} ${y}) rotate(${r}) scale(${k / 60})" fill="#FFFFFF" opacity="0.9"><ellipse cx="-14" cy="30" rx="20" ry="15" transform="rotate(-20 -14 30)"/><rect x="2" y="-50" width="8" height="82" rx="4"/><path d="M6 -50 q34 10 30 44 q-8 -22 -30 -24 z"/></g>`;
  // Notes beside the name for the wide screens, and higher up for the tall ones.
  const notes = [
    note(-500, -150, 56, -12),
    note(500, -170, 60, 14),
    note(-280, -420, 60, 10),
    note(320, -380, 52, -10),
  ].join('');
  const title = `<text x="0" y="-112" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="136" letter-spacing="-2"
     fill="#FFFFFF" stroke="${DEEP}" stroke-width="22" stroke-linejoin="round" paint-order="stroke">Zoophonia</text>
   <text x="0" y="-50" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="44" fill="#FFFFFF" stroke="${DEEP}" stroke-width="6" stroke-opacity="0.35" stroke-linejoin="round" paint-order="stroke">tap an animal, hear its call</text>`;
  // The animals stand in one row on the meadow's crest, the lion in the middle.
  const animals = [
    emoji('elephant', -428, 52, 172),
    emoji('frog', -272, 110, 116),
    emoji('monkey', 142, 70, 150, true),
    emoji('pig', 300, 118, 110),
    emoji('zebra', -176, 74, 146, true),
    emoji('lion', -92, -6, 220),
  ].join('');
  // A little inside the box, so that no crop ends right at a letter or a paw.
  const named = `<g transform="scale(0.94)">${title + animals}</g>`;
  return doc(w, h, sky + g(sunRays + glow + clouds + meadow + flowers + notes + named));
}

/** The home background: calm pastel sky and meadow with faint paw prints. */
export function backgroundSvg(w, h) {
  const paw = (x, y, r, k) =>
    `<g transform="translate(${x} ${y}) rotate(${r}) scale(${k})" fill="#FFFFFF" opacity="0.35"><ellipse cx="0" cy="14" rx="20" ry="16"/><circle cx="-20" cy="-10" r="8"/><circle cx="-7" cy="-20" r="8"/><circle cx="7" cy="-20" r="8"/><circle cx="20" cy="-10" r="8"/></g>`;
  const paws = [
    [150, 260, -20, 2.2],
    [880, 480, 15, 2.6],
    [260, 900, 10, 2],
    [820, 1180, -15, 2.4],
    [180, 1540, 20, 2.2],
    [900, 1750, -5, 2],
    [560, 700, 0, 1.6],
  ]
    .map((p) => paw(...p))
    .join('');
  return doc(
    w,
    h,
    `<defs><linearGradient id="calm" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#D7ECFB"/><stop offset="0.62" stop-color="#E6F4EA"/><stop offset="1" stop-color="#CDE8C9"/>
    </linearGradient></defs>
    <rect width="${w}" height="${h}" fill="url(#calm)"/>
    <ellipse cx="${w * 0.2}" cy="${h * 1.02}" rx="${w * 0.75}" ry="${h * 0.16}" fill="#BFE0BA"/>
    <ellipse cx="${w * 0.85}" cy="${h * 1.04}" rx="${w * 0.7}" ry="${h * 0.15}" fill="#B5DBAF"/>
    ${paws}`,
  );
}

/** One round bottom-menu button (144 px = 48 logical px at 3x) with the given glyph. */
function buttonSvg(glyph) {
  return doc(
    144,
    144,
    `<defs><linearGradient id="face" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#42A5F5"/><stop offset="1" stop-color="${DEEP}"/></linearGradient></defs>
    <circle cx="72" cy="76" r="64" fill="#0D47A1" opacity="0.35"/>
    <circle cx="72" cy="72" r="64" fill="url(#face)" stroke="#FFFFFF" stroke-width="8"/>
    <g fill="#FFFFFF" stroke="#FFFFFF" stroke-linejoin="round" stroke-linecap="round">${glyph}</g>`,
  );
}

const arrowLeft = `<path d="M84 38 L48 72 L84 106" fill="none" stroke-width="18"/>`;
const arrowRight = `<path d="M60 38 L96 72 L60 106" fill="none" stroke-width="18"/>`;
// Layout switch: a 2 x 2 grid of rounded cards.
const grid = `<g stroke="none"><rect x="40" y="40" width="28" height="28" rx="6"/><rect x="76" y="40" width="28" height="28" rx="6"/><rect x="40" y="76" width="28" height="28" rx="6"/><rect x="76" y="76" width="28" height="28" rx="6"/></g>`;

export const interfacePictures = {
  // The splash is the app's first paint: kept as a palette PNG (one byte a pixel to
  // inflate, no alpha), which decodes sooner than truecolour with alpha.
  'splash.png': { svg: () => splashSvg(1080, 1920), quality: '60-85', dither: 0.5, palette: true },
  // The same drawing at half size, for screens with fewer than 540 device pixels across
  // (index.html's srcset): a quarter of the pixels to decode before the first paint.
  'splash-540.png': {
    svg: () => splashSvg(1080, 1920),
    svgName: 'splash.svg',
    width: 540,
    quality: '60-85',
    dither: 0.5,
    palette: true,
  },
  'bg.png': { svg: () => backgroundSvg(1080, 1920), quality: '30-60', dither: 0.5 },
  'left.png': { svg: () => buttonSvg(arrowLeft), quality: '70-95' },
  'mid.png': { svg: () => buttonSvg(grid), quality: '70-95' },
  'right.png': { svg: () => buttonSvg(arrowRight), quality: '70-95' },
};

export function renderSvg(
  svgText,
  svgFile,
  pngFile,
  workDir,
  quality = '65-90',
  dither = true,
  palette = false,
  width = undefined,
) {
  writeFileSync(svgFile, svgText);
  const raw = join(workDir, 'render.png');
  run('rsvg-convert', [...(width ? ['-w', String(width)] : []), svgFile, '-o', raw]);
  if (!palette) return storeRgbaPng(raw, pngFile, workDir, quality, dither);
  quantizePng(raw, pngFile, quality, dither);
  return statSync(pngFile).size;
}

export function buildInterface({ root, here, work }) {
  const svgDir = join(here, 'svg');
  const out = join(root, 'public/assets/icon');
  const workDir = join(work, 'interface');
  for (const d of [svgDir, out, workDir]) mkdirSync(d, { recursive: true });
  let total = 0;
  for (const [file, { svg, svgName, width, quality, dither, palette }] of Object.entries(
    interfacePictures,
  )) {
    const svgFile = join(svgDir, svgName ?? file.replace('.png', '.svg'));
    const size = renderSvg(
      svg(),
      svgFile,
      join(out, file),
      workDir,
      quality,
      dither ?? true,
      palette ?? false,
      width,
    );
    total += size;
    log(`${file}: ${size} bytes`);
  }
  log(`interface pictures: ${total} bytes together`);
  return statSync(out);
}

const NOTO = { pkg: '@iconify-json/noto', version: '1.2.9', author: 'Noto Emoji, Google Inc.' };

/** The Noto Emoji icons a drawing places, in order. */
export function emojiIn(draw) {
  placed = [];
  draw();
  return placed;
}

/**
 * The media manifest's records of the interface pictures (without file and hash): all drawn
 * here; the splash and the app icon also place Noto Emoji animals.
 */
export function interfaceRecords(iconSvgs) {
  const own = (svg, species) => ({
    source: `drawn here (scripts/assets/svg/${svg})`,
    author: 'Zoophonia',
    licence: 'CC0-1.0',
    species,
    standIn: false,
    synthesised: false,
    changes: 'rendered from SVG to PNG, colours reduced with pngquant',
  });
  const withEmoji = (svg, what, icons, extra) => ({
    source: `drawn here (${svg}); ${NOTO.pkg} ${NOTO.version}, icons.json, icons ${[
      ...new Set(icons.map((i) => `"${i.name}"`)),
    ].join(', ')}`,
    author: `Zoophonia; ${NOTO.author}`,
    licence: 'CC0-1.0 AND Apache-2.0',
    species: `${what}: ${[...new Set(icons.map((i) => i.name))].join(', ')} (Noto Emoji drawings)`,
    standIn: false,
    synthesised: false,
    changes: [
      'the Noto Emoji icons placed unchanged',
      icons.some((i) => i.flip) &&
        `mirrored: ${icons
          .filter((i) => i.flip)
          .map((i) => i.name)
          .join(', ')}`,
      extra,
      'rendered from SVG to PNG, colours reduced with pngquant',
    ]
      .filter(Boolean)
      .join('; '),
  });
  const splashIcons = emojiIn(() => splashSvg(1080, 1920));
  const lettering =
    'the lettering set in the Comfortaa typeface (Johan Aakerlund, SIL Open Font License 1.1, Debian package fonts-comfortaa); only the rendering ships, not the font';
  return {
    'assets/icon/splash.png': withEmoji(
      'scripts/assets/svg/splash.svg',
      'the app’s name over animals',
      splashIcons,
      lettering,
    ),
    'assets/icon/splash-540.png': withEmoji(
      'scripts/assets/svg/splash.svg',
      'the splash at half size, for small screens: the app’s name over animals',
      splashIcons,
      lettering,
    ),
    'assets/icon/bg.png': own('bg.svg', 'no animal: a pale sky and meadow with paw prints'),
    'assets/icon/left.png': own('left.svg', 'no animal: a round button with a left arrow'),
    'assets/icon/mid.png': own('mid.svg', 'no animal: a round button with a grid of four cards'),
    'assets/icon/right.png': own('right.svg', 'no animal: a round button with a right arrow'),
    'assets/icon/icon.png': withEmoji(
      'resources/icon.svg',
      'the app icon',
      emojiIn(() => iconSvgs.square()),
      'two music notes drawn beside it',
    ),
  };
}
