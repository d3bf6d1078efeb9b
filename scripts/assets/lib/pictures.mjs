// Animal pictures: Noto Emoji artwork, recoloured / mirrored / composed where two animals
// would otherwise share one picture, rendered to 512x512 RGBA PNG.
import { mkdirSync, writeFileSync, statSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { iconSvg } from './iconify.mjs';
import { normalise } from './colour.mjs';
import { run } from './sh.mjs';
import { catalogue } from '../catalogue.mjs';

const SIZE = 512;
const CONTENT = 464;

function recolour(body, colours) {
  if (!colours) return body;
  const swap = (hex) => {
    const key = normalise(hex);
    if (typeof colours === 'function') return colours(key);
    const map = Object.fromEntries(Object.entries(colours).map(([k, v]) => [normalise(k), v]));
    return map[key] ?? hex;
  };
  return body.replace(
    /((?:fill|stroke|stop-color)(?:="|:)\s*)(#[0-9a-fA-F]{6}|#[0-9a-fA-F]{3})\b/g,
    (_m, lead, hex) => lead + swap(hex),
  );
}

function innerOf(svg) {
  return svg.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
}

const mirror = (inner) => `<g transform="translate(128 0) scale(-1 1)">${inner}</g>`;

/** The SVG document of one animal picture, in a 128x128 box. */
export function pictureSvg(recipe) {
  // Gradient ids must stay unique when the artwork is placed twice.
  let inner = recolour(innerOf(iconSvg('noto', recipe.icon)), recipe.colours);
  if (recipe.compose) {
    inner = recipe.compose
      .map((place, i) => {
        const own = inner
          .replaceAll(/id="([^"]+)"/g, `id="$1_${i}"`)
          .replaceAll(/url\(#([^)]+)\)/g, `url(#$1_${i})`);
        const placed = place.flip ? mirror(own) : own;
        return `<g transform="translate(${place.x} ${place.y}) scale(${place.scale})">${placed}</g>`;
      })
      .join('');
  } else if (recipe.flip) {
    inner = mirror(inner);
  }
  if (recipe.extra) inner += recipe.extra;
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 128 128" width="128" height="128">${inner}</svg>`;
}

/**
 * Reduces a PNG's colours with pngquant into a palette PNG. `dither`: true (full
 * Floyd-Steinberg), false (none) or a strength between 0 and 1.
 */
export function quantizePng(srcPng, outPng, quality = '60-90', dither = true) {
  const ditherArgs = dither === true ? [] : dither === false ? ['--nofs'] : [`--floyd=${dither}`];
  run('pngquant', [
    `--quality=${quality}`,
    ...ditherArgs,
    '--speed',
    '1',
    '--strip',
    '-f',
    '-o',
    outPng,
    srcPng,
  ]);
}

/**
 * Writes a PNG as 8-bit RGBA: pngquant reduces the colours (smaller files), then the
 * image is stored back as truecolour with alpha, trying a few PNG filters for the smallest.
 */
export function storeRgbaPng(srcPng, outPng, workDir, quality = '60-90', dither = true) {
  const quant = join(workDir, 'quant.png');
  quantizePng(srcPng, quant, quality, dither);
  let best = null;
  for (const filter of ['0', '1', '5']) {
    for (const strategy of ['0', '1']) {
      const candidate = join(workDir, `try-${filter}-${strategy}.png`);
      run('convert', [
        quant,
        '-strip',
        '-define',
        'png:compression-level=9',
        '-define',
        `png:compression-filter=${filter}`,
        '-define',
        `png:compression-strategy=${strategy}`,
        '-define',
        'png:exclude-chunks=all',
        `PNG32:${candidate}`,
      ]);
      const size = statSync(candidate).size;
      if (!best || size < best.size) best = { file: candidate, size };
    }
  }
  renameSync(best.file, outPng);
  for (const filter of ['0', '1', '5'])
    for (const strategy of ['0', '1'])
      rmSync(join(workDir, `try-${filter}-${strategy}.png`), { force: true });
  return best.size;
}

/** Renders one recipe to a centred 512x512 transparent PNG at `outPng`. */
export function renderPicture(recipe, stem, workDir, outPng) {
  mkdirSync(workDir, { recursive: true });
  const svgFile = join(workDir, `${stem}.svg`);
  writeFileSync(svgFile, pictureSvg(recipe));
  const big = join(workDir, `${stem}-big.png`);
  const fitted = join(workDir, `${stem}-512.png`);
  run('rsvg-convert', ['-w', '1024', '-h', '1024', svgFile, '-o', big]);
  run('convert', [
    big,
    '-trim',
    '+repage',
    '-resize',
    `${CONTENT}x${CONTENT}`,
    '-background',
    'none',
    '-gravity',
    'center',
    '-extent',
    `${SIZE}x${SIZE}`,
    `PNG32:${fitted}`,
  ]);
  return storeRgbaPng(fitted, outPng, workDir);
}

/** The icon sets the pictures are drawn from: npm package, version, author, licence. */
const iconSets = {
  noto: {
    pkg: '@iconify-json/noto',
    version: '1.2.9',
    author: 'Noto Emoji, Google Inc.',
    licence: 'Apache-2.0',
  },
};

/**
 * What each picture really shows, where that is not the named animal (a stand-in) or the
 * icon's own name says it better.
 */
const shows = {
  alligator: { species: 'crocodile, recoloured', standIn: true },
  baboon: { species: 'monkey, recoloured', standIn: true },
  beluga_whale: { species: 'whale, recoloured white' },
  bigfoot: { species: 'hairy creature' },
  black_panther: { species: 'leopard, recoloured black' },
  bobcat: { species: 'black cat, recoloured tawny', standIn: true },
  cheetah: { species: 'leopard, recoloured', standIn: true },
  chimpanzee: { species: 'monkey face, recoloured', standIn: true },
  coyote: { species: 'wolf, recoloured', standIn: true },
  dinosaur: { species: 'Tyrannosaurus rex' },
  elk: { species: 'deer, recoloured', standIn: true },
  ferret: { species: 'badger, recoloured', standIn: true },
  guinea_pig: { species: 'hamster, recoloured', standIn: true },
  katydid: { species: 'cricket, recoloured green', standIn: true },
  kitten: { species: 'cat face' },
  mongoose: { species: 'raccoon, recoloured', standIn: true },
  rattlesnake: { species: 'snake, recoloured, rattle drawn on' },
  sea_otter: { species: 'otter' },
  sheep: { species: 'ewe' },
  squirrel: { species: 'chipmunk, recoloured', standIn: true },
  walrus: { species: 'seal, recoloured, tusks drawn on', standIn: true },
  wasps: { species: 'honeybee, two copies, recoloured', standIn: true },
  wild_boar: { species: 'boar' },
};

/**
 * The media manifest's record of one animal's picture: where the drawing comes from, under
 * which licence, what it really shows and what was changed.
 */
export function pictureRecord(stem) {
  const recipe = catalogue[stem]?.picture;
  if (!recipe) throw new Error(`no picture recipe for ${stem}`);
  const set = iconSets.noto;
  const truth = shows[stem] ?? {};
  return {
    source: `${set.pkg} ${set.version}, icons.json, icon "${recipe.icon}"`,
    author: set.author,
    licence: set.licence,
    species: truth.species ?? recipe.icon.replaceAll('-', ' '),
    standIn: truth.standIn ?? false,
    synthesised: false,
    changes: recipe.change ?? 'none (rendered to PNG as drawn)',
  };
}
