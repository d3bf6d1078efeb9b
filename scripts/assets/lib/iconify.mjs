// Reads one icon of an Iconify JSON set (as shipped in @iconify-json/*) as a complete SVG document.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const sets = new Map();

function loadSet(prefix) {
  if (!sets.has(prefix)) {
    const file = require.resolve(`@iconify-json/${prefix}/icons.json`);
    sets.set(prefix, JSON.parse(readFileSync(file, 'utf8')));
  }
  return sets.get(prefix);
}

/** Returns the SVG text of icon `name` of set `prefix` ("noto", "twemoji", "fluent-emoji-flat"). */
export function iconSvg(prefix, name) {
  const set = loadSet(prefix);
  let icon = set.icons[name];
  let hFlip = false;
  if (!icon && set.aliases?.[name]) {
    const alias = set.aliases[name];
    icon = { ...set.icons[alias.parent], ...alias };
    hFlip = Boolean(alias.hFlip);
  }
  if (!icon) throw new Error(`icon ${prefix}:${name} not found`);
  const width = icon.width ?? set.width ?? 16;
  const height = icon.height ?? set.height ?? 16;
  const left = icon.left ?? 0;
  const top = icon.top ?? 0;
  let body = icon.body;
  if (hFlip) body = `<g transform="translate(${width} 0) scale(-1 1)">${body}</g>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="${left} ${top} ${width} ${height}" width="${width}" height="${height}">${body}</svg>`;
}
