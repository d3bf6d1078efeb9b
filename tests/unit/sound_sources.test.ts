// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { checkCopyright, licenceInCopyright } from '../../scripts/assets/lib/sound-sources.mjs';

// A machine-readable copyright file in the shape Debian's are: a catch-all, a multi-line
// Files list, a pattern list on one line, and the packaging's own paragraph.
const copyright = `Format: https://www.debian.org/doc/packaging-manuals/copyright-format/1.0/
Upstream-Name: sample

Files: *
Copyright: 2020 Someone
License: GPL-2+

Files: sounds/frog.ogg
       sounds/mouse.ogg
Copyright: no-copyright
License: CC0-1.0
 On Debian systems, the complete text of the CC0-1.0 license can be found
 in /usr/share/common-licenses/CC0-1.0.

Files: Help/* Media/* Projects
Copyright: 2011 An Institute
License: CC-BY-SA-3.0

Files: debian/*
Copyright: 2021 A Packager
License: MIT

License: GPL-2+
 This program is free software; you can redistribute it and/or modify
 it under the terms of the GNU General Public License as published by
 the Free Software Foundation; either version 2 of the License, or
 (at your option) any later version.
`;

// Later paragraphs override earlier ones, which is what lets the catch-all `*` stand first in the
// sample without hiding the specific entries.
describe('licenceInCopyright', () => {
  it.each([
    ['sounds/frog.ogg', 'CC0-1.0'],
    ['sounds/mouse.ogg', 'CC0-1.0'],
    ['sounds/bear.ogg', 'GPL-2+'],
    ['Media/Sounds/Animal/Cat.mp3', 'CC-BY-SA-3.0'],
    ['Projects', 'CC-BY-SA-3.0'],
    ['ProjectsOld/x', 'GPL-2+'],
    ['debian/rules', 'MIT'],
  ])('gives %s the licence %s (the last paragraph that matches)', (path, licence) => {
    expect(licenceInCopyright(copyright, path)?.license).toBe(licence);
  });
});

describe('checkCopyright', () => {
  it('passes when the file says what the recipe claims', () => {
    expect(() =>
      checkCopyright('sample', copyright, { path: 'sounds/frog.ogg', license: 'CC0-1.0' }),
    ).not.toThrow();
    // In the sample this sentence breaks after `or` and the next line is indented, so the quote is
    // found only if runs of whitespace count as one space.
    expect(() =>
      checkCopyright('sample', copyright, {
        quote: 'either version 2 of the License, or (at your option) any later version',
      }),
    ).not.toThrow();
  });

  it('stops the build when the licence is not the one claimed', () => {
    // The bear recording falls under the catch-all paragraph, so the error has to name the path,
    // the licence found and the one claimed.
    expect(() =>
      checkCopyright('sample', copyright, { path: 'sounds/bear.ogg', license: 'CC0-1.0' }),
    ).toThrow(/gives sounds\/bear\.ogg the licence GPL-2\+, not CC0-1\.0/);
    // A quote that is absent from the text fails with a message of its own, separate from the
    // licence mismatch.
    expect(() => checkCopyright('sample', copyright, { quote: 'version 3 only' })).toThrow(
      /no longer says/,
    );
  });
});
