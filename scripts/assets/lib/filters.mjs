// Second-order filter sections (the audio EQ cookbook's forms), shared by the designed sounds
// and the recordings' shaping.

/**
 * One section as a function of the next sample: `lowpass`, `highpass`, `bandpass` (0 dB at the
 * centre) or `lowshelf` (`gainDb` below `frequency`, slope 1).
 */
export function biquad(kind, frequency, q, rate, gainDb = 0) {
  const w = (2 * Math.PI * frequency) / rate;
  const cos = Math.cos(w);
  let b;
  let a;
  if (kind === 'lowshelf') {
    const A = 10 ** (gainDb / 40);
    const root = Math.sqrt(A) * Math.sin(w) * Math.SQRT2;
    b = [
      A * (A + 1 - (A - 1) * cos + root),
      2 * A * (A - 1 - (A + 1) * cos),
      A * (A + 1 - (A - 1) * cos - root),
    ];
    a = [A + 1 + (A - 1) * cos + root, -2 * (A - 1 + (A + 1) * cos), A + 1 + (A - 1) * cos - root];
  } else {
    const alpha = Math.sin(w) / (2 * q);
    if (kind === 'lowpass') b = [(1 - cos) / 2, 1 - cos, (1 - cos) / 2];
    else if (kind === 'highpass') b = [(1 + cos) / 2, -(1 + cos), (1 + cos) / 2];
    else if (kind === 'bandpass') b = [alpha, 0, -alpha];
    else throw new Error(`no filter "${kind}"`);
    a = [1 + alpha, -2 * cos, 1 - alpha];
  }
  const [b0, b1, b2] = b.map((x) => x / a[0]);
  const [a1, a2] = [a[1] / a[0], a[2] / a[0]];
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  return (x) => {
    const y = b0 * x + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    return y;
  };
}

/** Runs samples through filter sections one after the other, in place. */
export function filterInPlace(pcm, ...sections) {
  for (let i = 0; i < pcm.length; i++) {
    let x = pcm[i];
    for (const section of sections) x = section(x);
    pcm[i] = x;
  }
  return pcm;
}
