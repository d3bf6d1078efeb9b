// @vitest-environment node
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { beforeAll, describe, expect, it } from 'vitest';
import { SoundRepository } from '../../src/sources/sound_repository.ts';

const publicDir = join(import.meta.dirname, '../../public');
const assetFile = (path: string) => join(publicDir, path);

interface PngInfo {
  width: number;
  height: number;
  bitDepth: number;
  colourType: number;
}

/** Reads the IHDR of a PNG and inflates its image data, checking it holds every row. */
function readPng(file: string): PngInfo {
  const b = readFileSync(file);
  expect(b.subarray(0, 8).toString('hex'), `${file}: PNG signature`).toBe('89504e470d0a1a0a');
  expect(b.subarray(12, 16).toString('latin1')).toBe('IHDR');
  const info = {
    width: b.readUInt32BE(16),
    height: b.readUInt32BE(20),
    bitDepth: b.readUInt8(24),
    colourType: b.readUInt8(25),
  };
  const idat: Buffer[] = [];
  // Chunks begin right after the 8-byte signature. A chunk is a 4-byte length, a 4-byte type, the
  // body and a 4-byte CRC, so the walk advances by 12 plus the body length. The CRC is stepped
  // over, not verified.
  let at = 8;
  let ended = false;
  while (at < b.length) {
    const length = b.readUInt32BE(at);
    const type = b.subarray(at + 4, at + 8).toString('latin1');
    if (type === 'IDAT') idat.push(b.subarray(at + 8, at + 8 + length));
    if (type === 'IEND') ended = true;
    at += 12 + length;
  }
  expect(ended, `${file}: IEND`).toBe(true);
  // Only 8-bit RGBA pictures have their pixels checked; another format returns with its header
  // figures alone. A row holds one filter byte and four bytes a pixel, so a 144 × 144 picture must
  // inflate to 144 × 577 = 83,088 bytes.
  if (info.colourType === 6 && info.bitDepth === 8) {
    // The IDAT bodies are pieces of one zlib stream that may be cut anywhere, so they are joined
    // before inflating.
    const raw = inflateSync(Buffer.concat(idat));
    expect(raw.length, `${file}: image data`).toBe(info.height * (1 + info.width * 4));
  }
  return info;
}

interface Mp3Info {
  frames: number;
  sampleRate: number;
  mono: boolean;
  seconds: number;
  infoFrames: number | null;
}

/**
 * In kbit/s, indexed by the header's 4-bit field. Index 0 gives a length of 0 or 1 and index 15
 * falls outside the table and gives NaN, so both fail the frame length check.
 */
const BITRATES_V1_L3 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const RATES_V1 = [44100, 48000, 32000];

/** Walks the MPEG-1 Layer III frames of a file (after any ID3v2 tag). */
function readMp3(file: string): Mp3Info {
  const b = readFileSync(file);
  let at = 0;
  if (b.subarray(0, 3).toString('latin1') === 'ID3') {
    // The tag size keeps 7 bits in each of four bytes and leaves out the 10-byte tag header. Bytes
    // 0, 0, 2, 1 mean 2 × 128 + 1 = 257, so the first frame is at 267.
    const size = [6, 7, 8, 9].reduce((size, i) => (size << 7) | (b.readUInt8(i) & 0x7f), 0);
    at = 10 + size;
  }
  let frames = 0;
  let mono = true;
  let sampleRate = 0;
  let infoFrames: number | null = null;
  let first = true;
  while (at + 4 <= b.length) {
    if (b.subarray(at, at + 3).toString('latin1') === 'TAG') break; // ID3v1 at the end
    const h = b.readUInt32BE(at);
    // A frame must start exactly where the previous one ended: stray bytes between frames, or a
    // wrongly computed length, fail here.
    expect((h >>> 21) & 0x7ff, `${file}: frame sync at ${at}`).toBe(0x7ff);
    expect((h >>> 19) & 3, `${file}: MPEG-1`).toBe(3);
    expect((h >>> 17) & 3, `${file}: Layer III`).toBe(1);
    const bitrate = BITRATES_V1_L3[(h >>> 12) & 15]! * 1000;
    sampleRate = RATES_V1[(h >>> 10) & 3]!;
    const padding = (h >>> 9) & 1;
    const channelMode = (h >>> 6) & 3;
    // One frame in another channel mode turns this false for good, while `sampleRate` simply keeps
    // the last frame's value.
    mono &&= channelMode === 3;
    // A frame holds 1152 samples, and 1152 / 8 = 144 turns bits per second into bytes per frame.
    // At 128 kbit/s and 44.1 kHz that is 417 bytes, or 418 with padding.
    const length = Math.floor((144 * bitrate) / sampleRate) + padding;
    // This also keeps the walk moving: a length of 0 would leave `at` where it is and loop
    // forever.
    expect(length, `${file}: frame length`).toBeGreaterThan(4);
    // A Xing/Info frame (mono MPEG-1: after 17 bytes of side information) carries no audio.
    const tag = b.subarray(at + 4 + 17, at + 4 + 21).toString('latin1');
    if (first && (tag === 'Xing' || tag === 'Info')) {
      // The flags follow the 4-byte header, the 17 bytes of side information and the 4-byte tag.
      // Their lowest bit says whether a frame count comes next; without it `infoFrames` stays
      // null.
      if (b.readUInt32BE(at + 25) & 1) infoFrames = b.readUInt32BE(at + 29);
    } else {
      frames++;
    }
    first = false;
    at += length;
  }
  // With no frame read, the duration is 0 / 0 = NaN, which no limit accepts.
  return { frames, sampleRate, mono, seconds: (frames * 1152) / sampleRate, infoFrames };
}

const sha256 = (file: string) => createHash('sha256').update(readFileSync(file)).digest('hex');

/**
 * An entry has either `side`, an exact square size in pixels, or `ratio`, width over height with
 * the size left free.
 */
const interfacePictures = [
  { file: 'assets/icon/splash.png', ratio: 9 / 16 },
  { file: 'assets/icon/splash-540.png', ratio: 9 / 16 },
  { file: 'assets/icon/bg.png', ratio: 9 / 16 },
  { file: 'assets/icon/left.png', side: 144 },
  { file: 'assets/icon/mid.png', side: 144 },
  { file: 'assets/icon/right.png', side: 144 },
];

describe('bundled media', () => {
  let pictures: string[] = [];
  let recordings: string[] = [];

  beforeAll(async () => {
    const sounds = await new SoundRepository().getAllSound();
    pictures = sounds.map((s) => s.imageUrl);
    // The catalogue's picture paths already start with `assets/`, but its audio paths do not, so
    // the prefix is added here to make both relative to the public folder.
    recordings = sounds.map((s) => `assets/${s.audioUrl}`);
  });

  it('has every one of the 100 catalogue files', () => {
    expect(pictures).toHaveLength(50);
    const missing = [...pictures, ...recordings].filter((p) => !existsSync(assetFile(p)));
    expect(missing).toEqual([]);
  });

  it('has mono 44.1 kHz MP3 recordings of at most 5 s', () => {
    for (const r of recordings) {
      const mp3 = readMp3(assetFile(r));
      expect(mp3.mono, r).toBe(true);
      expect(mp3.sampleRate, r).toBe(44100);
      expect(mp3.frames, r).toBeGreaterThan(5);
      // At 44.1 kHz a frame lasts about 26 ms, so 191 frames still fit in 5 s and 192 do not.
      expect(mp3.seconds, r).toBeLessThanOrEqual(5);
      if (mp3.infoFrames !== null)
        expect(Math.abs(mp3.infoFrames - mp3.frames), r).toBeLessThanOrEqual(1);
    }
  });

  it('gives every animal its own picture and its own recording', () => {
    const hashes = [...pictures, ...recordings].map((p) => sha256(assetFile(p)));
    // Equal hashes mean byte-identical files, so a file copied under a second name brings the
    // count below 100.
    expect(new Set(hashes).size).toBe(100);
  });

  it('keeps the 100 animal files within 4 MB', () => {
    const total = [...pictures, ...recordings].reduce(
      (sum, p) => sum + statSync(assetFile(p)).size,
      0,
    );
    expect(total).toBeLessThanOrEqual(4_000_000);
  });

  it('has the interface pictures, within 400 kB together', () => {
    let total = 0;
    for (const { file, ratio, side } of interfacePictures) {
      const png = readPng(assetFile(file));
      if (side) expect([png.width, png.height], file).toEqual([side, side]);
      // Two digits allow a difference below 0.005 from 0.5625, which leaves room for a size
      // rounded to whole pixels.
      if (ratio) expect(png.width / png.height, file).toBeCloseTo(ratio, 2);
      total += statSync(assetFile(file)).size;
    }
    expect(total).toBeLessThanOrEqual(400_000);
    expect(existsSync(assetFile('assets/icon/icon.png'))).toBe(true);
  });

  it('names every file and its licence text in the attribution', () => {
    const attribution = readFileSync(assetFile('assets/ATTRIBUTION.md'), 'utf8');
    // The attribution must show each path between backticks and without its leading `assets/`.
    const unlisted = [...pictures, ...recordings]
      .map((p) => p.replace('assets/', ''))
      .filter((p) => !attribution.includes(`\`${p}\``));
    expect(unlisted).toEqual([]);
    const licences = [...attribution.matchAll(/`(licenses\/[^`]+)`/g)].map((m) => m[1]);
    // Without this, an attribution that names no licence file would pass the next check with an
    // empty list.
    expect(licences.length).toBeGreaterThan(0);
    expect(licences.filter((l) => !existsSync(assetFile(`assets/${l}`)))).toEqual([]);
  });
});
