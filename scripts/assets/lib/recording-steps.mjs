// The pipeline's recording steps: fetch (the source packages, licences checked), sounds (the
// 50 MP3s) and measure (the built MP3s against the bounds of a clean clip, written to
// scripts/assets/recordings-measured.json), and each recording's manifest record.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { recordings } from '../recordings.mjs';
import { LIMITS, clipProblems, loudness, measureSamples } from './clip-measure.mjs';
import { OVERRIDE_DIR, overrideOf, strayOverrides } from './overrides.mjs';
import { describeSource, fetchSource, sourceLicence } from './sound-sources.mjs';
import { PHONE_TARGET, buildClip, decode, shape } from './sounds.mjs';
import { synthesise } from './synth.mjs';
import { log } from './sh.mjs';

export const MEASURED_FILE = 'scripts/assets/recordings-measured.json';

const dirsOf = (work) => ({ debDir: join(work, 'deb'), srcDir: join(work, 'src') });

/** The recipe for a stem: the maker's override if there is one, else the packaged one. */
function recipeOf(root, stem) {
  const override = overrideOf(root, stem);
  if (override) return { ...override.record, override };
  const recipe = recordings[stem];
  if (!recipe) throw new Error(`no recording recipe for ${stem}`);
  return recipe;
}

/** Downloads every source package and checks each recording's licence in its copyright file. */
export function fetchRecordings({ root, work, stems }) {
  for (const stem of stems) {
    const recipe = recipeOf(root, stem);
    if (recipe.override || recipe.from.synth) continue;
    fetchSource(recipe.from, dirsOf(work));
  }
  log(`fetch: the ${stems.length} recordings' sources are here, their licences as stated`);
}

/** The decoded source of one recipe, mono at 44.1 kHz. */
function sourceSamples(recipe, work) {
  if (recipe.override) return decode(recipe.override.file);
  if (recipe.from.synth) return synthesise(recipe.from.synth);
  return decode(fetchSource(recipe.from, dirsOf(work)));
}

/** Builds the MP3 of each stem (all, or those in `only`) into public/assets/audios/. */
export function buildRecordings({ root, work, fileNames, stemOf, only }) {
  const stray = strayOverrides(
    root,
    fileNames.map((f) => stemOf(f)),
  );
  if (stray.length)
    throw new Error(`${OVERRIDE_DIR}: not an animal of the catalogue: ${stray.join(', ')}`);
  const clips = join(work, 'clips');
  mkdirSync(clips, { recursive: true });
  mkdirSync(join(root, 'public/assets/audios'), { recursive: true });
  for (const fileName of fileNames) {
    const stem = stemOf(fileName);
    if (only && !only.includes(stem)) continue;
    const recipe = recipeOf(root, stem);
    const shaped = shape(sourceSamples(recipe, work), recipe);
    if (shaped.pcm.length < LIMITS.minSeconds * 44100 * 0.98 && !recipe.repeat) {
      throw new Error(
        `${stem}: the call lasts ${(shaped.pcm.length / 44100).toFixed(2)} s; give its recipe a repeat, as the animal repeats it`,
      );
    }
    const m = buildClip(
      shaped,
      join(clips, `${stem}.f32`),
      join(root, 'public/assets/audios', fileName),
    );
    log(
      `${stem}: ${m.seconds.toFixed(2)} s, phone ${m.phoneLufs.toFixed(1)} LUFS, full ${m.lufs.toFixed(1)} LUFS, ` +
        `${m.truePeak.toFixed(1)} dBTP, onset ${m.onsetMs.toFixed(0)} ms${shaped.cut ? ', cut' : ''}`,
    );
  }
}

const sha256 = (file) => createHash('sha256').update(readFileSync(file)).digest('hex');

/**
 * Measures the 50 built MP3s as they are (whoever made them), writes the figures to
 * recordings-measured.json and throws when a clip is out of bounds or the phone-speaker
 * loudness spreads over more than 3 LU.
 */
export function measureRecordings({ root, fileNames, stemOf }) {
  const clips = fileNames.map((fileName) => {
    const file = join(root, 'public/assets/audios', fileName);
    const phone = loudness(file, { phone: true });
    const full = loudness(file);
    const round = (x, d) => Number(x.toFixed(d));
    const m = measureSamples(decode(file));
    return {
      stem: stemOf(fileName),
      file: `assets/audios/${fileName}`,
      sha256: sha256(file),
      seconds: round(m.seconds, 3),
      leadInMs: round(m.leadInMs, 1),
      onsetMs: round(m.onsetMs, 1),
      dc: round(m.dc, 5),
      lowShare: round(m.lowShare, 5),
      endDb: round(m.endDb, 1),
      phoneLufs: round(phone.lufs, 1),
      lufs: round(full.lufs, 1),
      truePeak: round(full.truePeak, 1),
    };
  });
  const phone = clips.map((c) => c.phoneLufs);
  const spreadLu = Number((Math.max(...phone) - Math.min(...phone)).toFixed(1));
  const result = { limits: LIMITS, phoneTarget: PHONE_TARGET, spreadLu, clips };
  writeFileSync(join(root, MEASURED_FILE), `${JSON.stringify(result, null, 2)}\n`);
  const problems = clips.flatMap((c) => clipProblems(c).map((p) => `${c.stem}: ${p}`));
  if (spreadLu > LIMITS.spreadLu)
    problems.push(`phone-speaker loudness spreads over ${spreadLu} LU`);
  const onsets = clips.map((c) => c.onsetMs);
  log(
    `measure: onset at most ${Math.max(...onsets)} ms, phone loudness spread ${spreadLu} LU, ` +
      `true peak at most ${Math.max(...clips.map((c) => c.truePeak))} dBTP`,
  );
  if (problems.length) throw new Error(`recordings out of bounds:\n  ${problems.join('\n  ')}`);
  return result;
}

/** What the pipeline did to every recording, in words, for the manifest. */
function commonChanges(recipe) {
  const steps = [recipe.from?.synth ? 'made as mono 44.1 kHz samples' : 'decoded to mono 44.1 kHz'];
  if (recipe.window) steps.push(`${recipe.window[0]}-${recipe.window[1]} s of it used`);
  steps.push('rumble and DC filtered out (60 Hz high-pass)');
  if (recipe.repeat)
    steps.push(`the call played ${recipe.repeat.times} times, ${recipe.repeat.gap} s apart`);
  if (recipe.pick) steps.push('the loudest 4.8 s kept');
  steps.push(
    'bass lowered where it made the clip over 3 LU louder at full range than on a phone',
    'trimmed to start at the call',
    'faded out',
    `brought to ${PHONE_TARGET} LUFS as a phone speaker plays it, limited to -1 dBTP`,
    'encoded as 64 kbit/s MP3',
  );
  return steps.join('; ');
}

/** The manifest record of one stem's recording (without file and hash). */
export function recordingRecord(root, stem) {
  const recipe = recipeOf(root, stem);
  if (recipe.override) {
    const { record, name } = recipe.override;
    return {
      source: `the maker's own file ${OVERRIDE_DIR}/${name}: ${record.source}`,
      author: record.author,
      licence: record.licence,
      species: record.species,
      standIn: record.standIn ?? false,
      synthesised: false,
      changes: [record.changes, commonChanges(record)].filter(Boolean).join('; '),
    };
  }
  if (recipe.from.synth) {
    return {
      source: `drawn here (scripts/assets/lib/synth.mjs, ${recipe.from.synth})`,
      author: 'Zoophonia',
      licence: 'CC0-1.0',
      species: recipe.species,
      standIn: false,
      synthesised: true,
      changes: commonChanges(recipe),
    };
  }
  const { author, licence } = sourceLicence(recipe.from);
  return {
    source: describeSource(recipe.from),
    author,
    licence,
    species: recipe.species,
    standIn: recipe.standIn ?? false,
    synthesised: false,
    changes: commonChanges(recipe),
  };
}
