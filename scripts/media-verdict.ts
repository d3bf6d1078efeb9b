import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import table from './store-licences.json';

export type Store = 'appstore' | 'play';

/** One file of public/assets/media.json, as far as a store's verdict reads it. */
export interface MediaRecord {
  file: string;
  licence: string;
  species: string;
  standIn: boolean;
}

/** Whether `store` accepts a file under the SPDX id `id`, and why; undefined when unknown. */
function rule(id: string, store: Store): { ok: boolean; why: string } | undefined {
  const row = table.licences.find((r) => r.ids.includes(id));
  return row && { ok: row[store], why: row.why };
}

/**
 * Why `store` would not take a file under `licence` (an SPDX id, or ids joined by AND / OR),
 * or null when it would. Every part of an AND must be accepted, one part of an OR will do.
 */
export function licenceProblem(licence: string, store: Store): string | null {
  const single = !/ (AND|OR) /.test(licence);
  const alternatives = licence.split(' OR ').map((all) =>
    all.split(' AND ').map((part) => {
      const id = part.trim();
      const found = rule(id, store);
      if (!found) return `${id} is not in the store table (scripts/store-licences.json)`;
      if (found.ok) return null;
      return single ? found.why : `${id}: ${found.why}`;
    }),
  );
  if (alternatives.some((parts) => parts.every((p) => p === null))) return null;
  return alternatives.map((parts) => parts.filter((p) => p !== null).join('; ')).join(' / ');
}

/** The problems `store` has with these records: one line per file (empty when none). */
export function verdictOf(records: MediaRecord[], store: Store): string[] {
  const lines: string[] = [];
  for (const r of records) {
    const problem = licenceProblem(r.licence, store);
    if (problem) lines.push(`${r.file}: ${r.licence}: ${problem}`);
    if (r.standIn) lines.push(`${r.file}: stand-in (it is ${r.species}): ${table.standIn}`);
  }
  return lines;
}

/**
 * What keeps `store` from taking the app's media, read from public/assets/media.json: one
 * line per problem (the file, its licence or its stand-in status, and the reason); empty
 * when the store accepts every file.
 */
export function mediaVerdict(store: Store, root = process.cwd()): string[] {
  const { files } = JSON.parse(readFileSync(join(root, 'public/assets/media.json'), 'utf8')) as {
    files: MediaRecord[];
  };
  return verdictOf(files, store);
}
