/**
 * A mono 16-bit PCM WAV file of a sine tone after `silence` seconds without sound: a real
 * recording the browser decodes.
 */
export function toneWav(seconds = 0.5, frequency = 440, rate = 44_100, silence = 0): ArrayBuffer {
  const quiet = Math.round(silence * rate);
  const frames = quiet + Math.round(seconds * rate);
  const buffer = new ArrayBuffer(44 + frames * 2);
  const view = new DataView(buffer);
  const text = (at: number, s: string) =>
    [...s].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  view.setUint32(4, 36 + frames * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  view.setUint32(28, rate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, frames * 2, true);
  for (let i = quiet; i < frames; i++) {
    view.setInt16(
      44 + i * 2,
      Math.round(Math.sin((2 * Math.PI * frequency * (i - quiet)) / rate) * 12_000),
      true,
    );
  }
  return buffer;
}
