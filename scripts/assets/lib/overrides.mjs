// The maker's own media: a recording in scripts/assets/overrides/audios/ named by the animal's
// stem (cat.wav, cat.flac, cat.ogg, cat.mp3...) with its licence record beside it (cat.json)
// takes the place of the packaged source, and goes through the same cutting, loudness and
// checks. scripts/assets/overrides/README.md says how, step by step.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

export const OVERRIDE_DIR = 'scripts/assets/overrides/audios';

/** Fields a licence record must give, and those it may. */
const REQUIRED = ['source', 'author', 'licence', 'species'];
const OPTIONAL = ['standIn', 'changes', 'window', 'repeat', 'pick'];

/** Whether a text looks like one SPDX licence id or an AND/OR expression of them. */
export const isSpdxExpression = (text) =>
  typeof text === 'string' &&
  /^(?:LicenseRef-[\w.-]+|[A-Za-z0-9][\w.+-]*)(?: (?:AND|OR) (?:LicenseRef-[\w.-]+|[A-Za-z0-9][\w.+-]*))*$/.test(
    text,
  );

/** Problems with one licence record, in words (empty when it is complete). */
export function recordProblems(record) {
  const problems = [];
  for (const field of REQUIRED) {
    if (typeof record[field] !== 'string' || !record[field].trim())
      problems.push(`"${field}" must be a non-empty text`);
  }
  if (typeof record.licence === 'string' && !isSpdxExpression(record.licence))
    problems.push(
      `"licence" must be an SPDX id such as CC0-1.0 or CC-BY-4.0, not "${record.licence}"`,
    );
  if ('standIn' in record && typeof record.standIn !== 'boolean')
    problems.push('"standIn" must be true or false');
  for (const field of Object.keys(record)) {
    if (!REQUIRED.includes(field) && !OPTIONAL.includes(field))
      problems.push(`"${field}" is not a field of a licence record`);
  }
  return problems;
}

/** The override of one stem's recording, if the maker put one there: its file and record. */
export function overrideOf(root, stem) {
  const dir = join(root, OVERRIDE_DIR);
  if (!existsSync(dir)) return null;
  const files = readdirSync(dir).filter((f) => f.startsWith(`${stem}.`) && !f.endsWith('.json'));
  if (files.length === 0) return null;
  if (files.length > 1)
    throw new Error(`${OVERRIDE_DIR}: ${files.join(', ')}: one file per animal`);
  const recordFile = join(dir, `${stem}.json`);
  if (!existsSync(recordFile))
    throw new Error(`${OVERRIDE_DIR}/${files[0]} has no licence record ${stem}.json beside it`);
  const record = JSON.parse(readFileSync(recordFile, 'utf8'));
  const problems = recordProblems(record);
  if (problems.length) throw new Error(`${OVERRIDE_DIR}/${stem}.json: ${problems.join('; ')}`);
  return { file: join(dir, files[0]), name: files[0], record };
}

/** Override files whose name is not one of the catalogue's stems (a typo would go unused). */
export function strayOverrides(root, stems) {
  const dir = join(root, OVERRIDE_DIR);
  if (!existsSync(dir)) return [];
  return readdirSync(dir).filter(
    (f) => !f.startsWith('.') && !stems.includes(f.replace(/\.[^.]+$/, '')),
  );
}
