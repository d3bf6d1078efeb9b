import type { Plugin } from 'vite';

/**
 * The text of a style sheet without its comments and without the indentation of its lines:
 * what the browser reads, and no more. Quoted strings are kept as they are; a comment
 * between two tokens leaves a space, so they stay apart.
 */
export function compactCss(text: string): string {
  return compactPart(text).replace(/^\n|\n$/g, '');
}

/** `compactCss` without trimming the ends: a part of a template, next to what it interpolates. */
function compactPart(text: string): string {
  let out = '';
  for (let i = 0; i < text.length;) {
    const c = text[i];
    if (c === '/' && text[i + 1] === '*') {
      const end = text.indexOf('*/', i + 2);
      i = end < 0 ? text.length : end + 2;
      if (/\s$/.test(out)) while (text[i] === ' ' || text[i] === '\t') i++;
      else if (/^\S/.test(text.slice(i, i + 1))) out += ' ';
    } else if (c === '"' || c === "'") {
      let j = i + 1;
      while (j < text.length && text[j] !== c && text[j] !== '\n') j += text[j] === '\\' ? 2 : 1;
      out += text.slice(i, j + 1);
      i = j + 1;
    } else {
      out += c;
      i++;
    }
  }
  return out.replace(/[ \t]*\n\s*/g, '\n');
}

/**
 * Applies `compactCss` to the static text of every css`…` template in `code`; what the
 * template interpolates (`${…}`) is left alone.
 */
export function compactCssTemplates(code: string): string {
  let out = '';
  let from = 0;
  for (let at = code.indexOf('css`'); at >= 0; at = code.indexOf('css`', from)) {
    let i = at + 4;
    out += code.slice(from, i);
    let text = '';
    let first = true;
    const part = (last: boolean) => {
      let compacted = compactPart(text);
      if (first) compacted = compacted.replace(/^\n/, '');
      if (last) compacted = compacted.replace(/\n$/, '');
      first = false;
      text = '';
      return compacted;
    };
    for (;;) {
      if (i >= code.length) throw new Error('compactCssTemplates: unterminated css template');
      const c = code[i];
      if (c === '`') break;
      if (c === '\\') {
        text += code.slice(i, i + 2);
        i += 2;
      } else if (c === '$' && code[i + 1] === '{') {
        out += part(false);
        let depth = 0;
        const start = i;
        do {
          if (code[i] === '{') depth++;
          else if (code[i] === '}') depth--;
          i++;
        } while (depth > 0 && i < code.length);
        out += code.slice(start, i);
      } else {
        text += c;
        i++;
      }
    }
    out += part(true) + '`';
    from = i + 1;
  }
  return out + code.slice(from);
}

/**
 * Ships the app's component styles (Lit's css`…` templates) without their comments and
 * indentation. The comments stay in the sources, where they are read; in the build they
 * were a few hundred bytes the browser skips.
 */
export function compactComponentCss(): Plugin {
  return {
    name: 'zoophonia-compact-css',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/\/src\/.*\.ts$/.test(id) || !code.includes('css`')) return undefined;
      return { code: compactCssTemplates(code), map: null };
    },
  };
}
