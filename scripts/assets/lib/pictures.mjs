// Animal pictures: emoji artwork from npm icon sets and drawings of our own (svg/), changed
// where an animal needs its own marks, rendered to 1024x1024 PNG with one dark outline round
// every animal so that each stands out from the home background.
import { mkdirSync, readFileSync, writeFileSync, statSync, renameSync, rmSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { iconSvg } from './iconify.mjs';
import { normalise } from './colour.mjs';
import { log, run } from './sh.mjs';
import {
  MAX_OVERLAP,
  MIN_EDGE_CONTRAST,
  edgeContrast,
  luminanceRange,
  outlineMask,
  overlaps,
} from './picture-check.mjs';
import { readPng } from '../../../testkit/png.mjs';
import { pictureRecipes } from '../picture-recipes.mjs';

const svgDir = join(dirname(fileURLToPath(import.meta.url)), '../svg');

/** Side of the picture files: drawn 1024 device pixels wide at most (a scroll-mode card on a 3x screen). */
export const SIZE = 1024;

/**
 * The widths of the scaled copies made of every picture, as the app names them
 * (src/models/picture_widths.ts), and where each copy goes: beside the file, in a folder
 * named after its width.
 */
export function variantWidths(root) {
  const source = readFileSync(join(root, 'src/models/picture_widths.ts'), 'utf8');
  const list = /pictureWidths = \[([^\]]+)\]/.exec(source)?.[1];
  if (!list) throw new Error('src/models/picture_widths.ts names no pictureWidths');
  return list.split(',').map(Number);
}
export const variantPath = (file, width) => join(dirname(file), String(width), basename(file));
/** Width of the outline round each animal, in pixels of the file. */
export const OUTLINE = 14;
/** The outline's colour: a warm near-black, well above 3:1 against every colour of the background. */
export const OUTLINE_COLOUR = '#2b2320';
/** Room left round the outline. */
const MARGIN = 10;

/** The icon sets the artwork comes from (each package's own metadata names author and licence). */
export const iconSets = {
  noto: {
    pkg: '@iconify-json/noto',
    version: '1.2.9',
    author: 'Noto Emoji, Google Inc.',
    licence: 'Apache-2.0',
  },
  twemoji: {
    pkg: '@iconify-json/twemoji',
    version: '1.2.5',
    author: 'Twemoji, Twitter Inc. and contributors',
    licence: 'CC-BY-4.0',
  },
  'fluent-emoji-flat': {
    pkg: '@iconify-json/fluent-emoji-flat',
    version: '1.2.6',
    author: 'Fluent Emoji, Microsoft Corporation',
    licence: 'MIT',
  },
};

/** Our own drawings are dedicated to the public domain. */
const OWN = { author: 'Zoophonia', licence: 'CC0-1.0' };

function recolour(body, colours) {
  if (!colours) return body;
  const map = Object.fromEntries(Object.entries(colours).map(([k, v]) => [normalise(k), v]));
  return body.replace(
    /((?:fill|stroke|stop-color)(?:="|:)\s*)(#[0-9a-fA-F]{6}|#[0-9a-fA-F]{3})\b/g,
    (_m, lead, hex) => lead + (map[normalise(hex)] ?? hex),
  );
}

const viewBoxOf = (svg) =>
  svg
    .match(/viewBox="([^"]+)"/)[1]
    .split(/[\s,]+/)
    .map(Number);
const innerOf = (svg) => svg.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');

/** One layer's source SVG: an icon ("set:name") or a drawing of ours ("file.svg" in svg/). */
function layerSource(layer) {
  if (layer.svg) return readFileSync(join(svgDir, layer.svg), 'utf8');
  const [set, name] = layer.icon.split(':');
  return iconSvg(set, name);
}

/** The layers of a recipe: the one-layer form (`icon` or `svg` on the recipe) or `layers`. */
export const layersOf = (recipe) => recipe.layers ?? [recipe];

/** The SVG document of one animal picture. */
export function pictureSvg(recipe) {
  const layers = layersOf(recipe);
  const box = viewBoxOf(layerSource(layers[0]));
  const drawn = layers.map((layer, i) => {
    // Ids stay unique when one artwork is placed twice.
    const inner = recolour(innerOf(layerSource(layer)), layer.colours)
      .replaceAll(/id="([^"]+)"/g, `id="$1_${i}"`)
      .replaceAll(/url\(#([^)]+)\)/g, `url(#$1_${i})`)
      .replaceAll(/xlink:href="#([^"]+)"/g, `xlink:href="#$1_${i}"`)
      .replaceAll(/ href="#([^"]+)"/g, ` href="#$1_${i}"`);
    const [px, py, scale] = layer.at ?? [0, 0, 1];
    return layer.at ? `<g transform="translate(${px} ${py}) scale(${scale})">${inner}</g>` : inner;
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="${box.join(' ')}" width="${box[2]}" height="${box[3]}">${drawn.join('')}</svg>`;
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

/**
 * Renders one recipe to a SIZE x SIZE transparent PNG at `outPng`: the drawing trimmed, scaled
 * to fit and centred, with the outline round it; colours reduced to a palette. Each of
 * `widths` gets a copy of the same drawing scaled down to it before its colours are reduced
 * (`variantPath`). Returns the bytes written.
 */
export function renderPicture(recipe, stem, workDir, outPng, widths = []) {
  mkdirSync(workDir, { recursive: true });
  const svgFile = join(workDir, `${stem}.svg`);
  writeFileSync(svgFile, pictureSvg(recipe));
  const big = join(workDir, `${stem}-big.png`);
  const fitted = join(workDir, `${stem}-fitted.png`);
  const content = SIZE - 2 * (OUTLINE + MARGIN);
  run('rsvg-convert', ['-w', '2048', '-h', '2048', '-a', svgFile, '-o', big]);
  run('convert', [
    big,
    '-trim',
    '+repage',
    '-resize',
    `${content}x${content}`,
    '-background',
    'none',
    '-gravity',
    'center',
    '-extent',
    `${SIZE}x${SIZE}`,
    '(',
    '+clone',
    '-alpha',
    'extract',
    '-morphology',
    'Dilate',
    `Disk:${OUTLINE}`,
    '-background',
    OUTLINE_COLOUR,
    '-alpha',
    'shape',
    ')',
    '+swap',
    '-composite',
    `PNG32:${fitted}`,
  ]);
  quantizePng(fitted, outPng, '55-85', 0.6);
  let bytes = statSync(outPng).size;
  for (const width of widths) {
    const scaled = join(workDir, `${stem}-${width}.png`);
    const out = variantPath(outPng, width);
    mkdirSync(dirname(out), { recursive: true });
    run('convert', [fitted, '-resize', `${width}x${width}`, `PNG32:${scaled}`]);
    // Fewer colours and no dithering than the file itself: the copies are many, and at
    // these sizes look the same (compared side by side); zopfli packs them 10 % smaller.
    quantizePng(scaled, out, '40-70', false);
    run('zopflipng', ['-y', '-m', out, out]);
    bytes += statSync(out).size;
  }
  return bytes;
}

const setOf = (layer) => (layer.icon ? iconSets[layer.icon.split(':')[0]] : null);

/** Where one layer comes from, as the manifest names it. */
function layerOrigin(layer) {
  if (layer.svg) return `drawn here (scripts/assets/svg/${layer.svg})`;
  const [set, name] = layer.icon.split(':');
  const { pkg, version } = iconSets[set];
  return `${pkg} ${version}, icons.json, icon "${name}"`;
}

/**
 * The media manifest's record of one animal's picture: where the drawing comes from, under
 * which licence, what it really shows and what was changed.
 */
export function pictureRecord(stem) {
  const recipe = pictureRecipes[stem];
  if (!recipe) throw new Error(`no picture recipe for ${stem}`);
  const layers = layersOf(recipe);
  const sets = [...new Set(layers.map(setOf).filter(Boolean))];
  if (sets.length > 1) throw new Error(`${stem}: artwork of two icon sets in one picture`);
  const [set] = sets;
  const own = layers.some((l) => l.svg);
  const authors = [set?.author, own && !set ? OWN.author : own ? `${OWN.author} (changes)` : null];
  return {
    source: [...new Set(layers.map(layerOrigin))].join('; '),
    author: authors.filter(Boolean).join('; '),
    licence: set ? set.licence : OWN.licence,
    species: recipe.species,
    standIn: recipe.standIn ?? false,
    synthesised: false,
    changes: [
      recipe.change,
      'rendered as a 1024 px palette PNG with a dark outline round the animal',
      'copies of the same drawing scaled down to the widths its `variants` list',
    ]
      .filter(Boolean)
      .join('; '),
  };
}

/**
 * Measures the built pictures: the overlap of every pair's outlines and each outline's contrast
 * against the background. Logs the figures; throws when a picture fails either.
 */
export function checkPictures(files, backgroundPng) {
  const background = luminanceRange(readPng(backgroundPng));
  const masks = {};
  const edges = {};
  for (const [stem, file] of Object.entries(files)) {
    const picture = readPng(file);
    masks[stem] = outlineMask(picture);
    edges[stem] = edgeContrast(picture, background);
  }
  const pairs = overlaps(masks);
  log(`pictures: ${pairs.length} pairs, largest outline overlaps:`);
  for (const p of pairs.slice(0, 8)) log(`  ${p.overlap.toFixed(3)}  ${p.a} / ${p.b}`);
  const weakest = Object.entries(edges).sort((a, b) => a[1].least - b[1].least);
  log(
    `pictures: least edge contrast ${weakest[0][1].least.toFixed(2)}:1 (${weakest[0][0]}), ` +
      `${weakest.filter(([, e]) => e.share < 1).length} pictures with an edge pixel below ${MIN_EDGE_CONTRAST}:1`,
  );
  const failures = [
    ...pairs
      .filter((p) => p.overlap >= MAX_OVERLAP)
      .map((p) => `${p.a}/${p.b} overlap ${p.overlap.toFixed(3)}`),
    ...weakest
      .filter(([, e]) => e.least < MIN_EDGE_CONTRAST)
      .map(([s, e]) => `${s} edge ${e.least.toFixed(2)}:1`),
  ];
  if (failures.length) throw new Error(`pictures fail their checks: ${failures.join(', ')}`);
  return { largest: pairs[0], weakest: weakest[0] };
}

/** A sheet of the 50 pictures on the home background, named, to look at them side by side. */
export function contactSheet(files, backgroundPng, outPng, workDir) {
  const tiles = join(workDir, 'contact-tiles.png');
  const args = Object.entries(files).flatMap(([stem, file]) => [
    '-label',
    stem.replaceAll('_', ' '),
    file,
  ]);
  run('montage', [
    ...args,
    '-font',
    'DejaVu-Sans',
    '-pointsize',
    '16',
    '-tile',
    '10x',
    '-geometry',
    '170x170+8+6',
    '-background',
    'none',
    `PNG32:${tiles}`,
  ]);
  const [width, height] = run('identify', ['-format', '%w %h', tiles]).split(' ').map(Number);
  const sheet = join(workDir, 'contact-sheet.png');
  run('convert', [
    backgroundPng,
    '-resize',
    `${width}x${height}^`,
    '-gravity',
    'center',
    '-extent',
    `${width}x${height}`,
    tiles,
    '-composite',
    sheet,
  ]);
  quantizePng(sheet, outPng, '60-90');
}
