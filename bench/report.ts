import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Results } from './run.ts';

export function writeReport(root: string, results: Results): void {
  writeFileSync(
    join(root, 'BENCHMARKS.md'),
    '```json\n' + JSON.stringify(results, null, 2) + '\n```\n',
  );
}
