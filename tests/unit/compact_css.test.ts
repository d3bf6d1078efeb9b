/*
 * Checks the CSS compaction on text in, text out. `compactCss` works on plain CSS, while
 * `compactCssTemplates` works on source code and changes only the static parts of its `css`
 * templates.
 */
import { describe, expect, it } from 'vitest';
import { compactCss, compactCssTemplates } from '../../scripts/compact-css.ts';

describe('compactCss', () => {
  it.each([
    ['comments and indentation go', '\n  /* a */\n  a {\n    b: c;\n  }\n', 'a {\nb: c;\n}'],
    ['a comment between tokens leaves a space', 'a{b:1px/**/solid}', 'a{b:1px solid}'],
    ['a comment beside a space leaves none', 'a { b: c; /* x */ }', 'a { b: c; }'],
    [
      'strings are kept, comment-like text too',
      `a{content:"/* no */";b:'it\\'s'}`,
      `a{content:"/* no */";b:'it\\'s'}`,
    ],
    ["a comment's quotes are not strings", "/* the card's pulse */\na{b:c}", 'a{b:c}'],
    ['an unterminated comment ends the text', 'a{b:c}/* open', 'a{b:c}'],
  ])('%s', (_, input, expected) => {
    expect(compactCss(input)).toBe(expected);
  });
});

describe('compactCssTemplates', () => {
  it('compacts the static text of css templates and keeps what they interpolate', () => {
    // The object literal inside `f({ a: 1 })` has braces of its own, so the first closing brace
    // does not end the interpolation. The `html` template and the escaped backticks must come
    // through unchanged.
    const code =
      'const s = css`\n  /* x */\n  a { width: ${2 * r}px; --v: ${f({ a: 1 })}; }\n`;\n' +
      'const h = html`\n  <b>/* kept */</b>\n`;\n' +
      'const t = css`\n  b { c: \\`d\\`; }\n`;\n' +
      // A line break next to an interpolation stays: it may be all that parts two tokens.
      'const u = css`a { b: c\n  ${d}\n  e }`;';
    expect(compactCssTemplates(code)).toBe(
      'const s = css`a { width: ${2 * r}px; --v: ${f({ a: 1 })}; }`;\n' +
        'const h = html`\n  <b>/* kept */</b>\n`;\n' +
        'const t = css`b { c: \\`d\\`; }`;\n' +
        'const u = css`a { b: c\n${d}\ne }`;',
    );
  });

  it('refuses a template that never ends, rather than ship half of it', () => {
    expect(() => compactCssTemplates('css`a {')).toThrow(/unterminated/);
  });
});
