// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { judge, layers, readReport, summarise } from '../../scripts/test-summary.mjs';

/** Reports in the shapes the two runners write them, cut to the fields read. */
const vitestReport = (fields: object = {}) => ({
  numPassedTests: 320,
  numFailedTests: 0,
  numPendingTests: 3,
  numTodoTests: 1,
  success: true,
  testResults: [{ name: '/clone/tests/unit/a.test.ts', status: 'passed', message: '' }],
  ...fields,
});
/**
 * The summary counts a flaky test as passed, so the defaults stand for 190 + 1 = 191 passed and 2
 * skipped. Fields in `stats` replace the defaults one by one, while `errors` holds messages that
 * belong to no single test.
 */
const playwrightReport = (stats: object = {}, errors: { message: string }[] = []) => ({
  stats: { expected: 190, flaky: 1, unexpected: 0, skipped: 2, ...stats },
  errors,
});
// What Playwright writes when it stops before its first test: its server could not start.
const serverTaken = playwrightReport({ expected: 0, flaky: 0, skipped: 0 }, [
  { message: 'Error: http://127.0.0.1:4173/ is already used, make sure that nothing is running' },
]);

/** Each layer's report and its command's exit code, by layer; a step writes no report. */
type Runs = Record<string, [report: unknown, exitCode: number | undefined]>;

const clean: Runs = {
  vitest: [vitestReport(), 0],
  builds: [undefined, 0],
  budgets: [undefined, 0],
  playwright: [playwrightReport(), 0],
  webkit: [{ passed: 26, failed: 0, skipped: 0, errors: [] }, 0],
};

/** The lines printed for `runs`, the closing line last. */
const summary = (runs: Runs) =>
  summarise(layers.map((layer) => judge(layer, ...(runs[layer.id] ?? [undefined, undefined]))));

describe('the closing line', () => {
  it('counts every layer of a clean run, skips as skipped', () => {
    // A clean run prints no reasons: the closing line stands alone.
    expect(summary(clean)).toEqual({ lines: ['537 passed, 0 failed, 6 skipped'], ok: true });
  });

  it('counts failed tests, and fails the run', () => {
    // The three failures are 2 from Vitest and 1 from Playwright. Passed stays at 537 because the
    // overrides leave the passed fields alone. An exit code of 1 that failed tests account for is
    // not reported a second time, so no "errored" follows the counts.
    expect(
      summary({
        ...clean,
        vitest: [vitestReport({ numFailedTests: 2, success: false }), 1],
        playwright: [playwrightReport({ unexpected: 1 }), 1],
      }),
    ).toEqual({ lines: ['537 passed, 3 failed, 6 skipped'], ok: false });
  });

  // A test layer that breaks is "errored" and gets a line of its own with the reason; a plain
  // command "failed" with its exit code, in the closing line alone. A layer left out of `runs` is
  // judged with an undefined exit code and "did not run". Counts from a readable report still go
  // into the totals, even when its layer errored. An unreadable Vitest report takes its 320 passed
  // and 4 skipped with it, which leaves 191 + 26 = 217 passed and 2 skipped.
  it.each([
    {
      what: 'the end-to-end layer stopped before its first test',
      runs: { ...clean, playwright: [serverTaken, 1] },
      expected: [
        'end-to-end tests: Error: http://127.0.0.1:4173/ is already used, make sure that nothing is running',
        '346 passed, 0 failed, 4 skipped; end-to-end tests errored',
      ],
    },
    {
      what: 'a build failed, so neither the budgets nor the end-to-end layer ran',
      runs: { vitest: clean.vitest!, builds: [undefined, 1] },
      expected: [
        '320 passed, 0 failed, 4 skipped; builds for the end-to-end tests failed (exit code 1); ' +
          'size budgets did not run; end-to-end tests did not run; WebKit tests did not run',
      ],
    },
    {
      what: 'a test file could not be loaded',
      runs: {
        ...clean,
        vitest: [
          vitestReport({
            success: false,
            testResults: [
              { name: '/clone/tests/unit/b.test.ts', status: 'failed', message: 'Unexpected "}"' },
            ],
          }),
          1,
        ],
      },
      expected: [
        'unit and component tests: /clone/tests/unit/b.test.ts: Unexpected "}"',
        '537 passed, 0 failed, 6 skipped; unit and component tests errored',
      ],
    },
    {
      what: 'an error outside any test, which the report does not hold',
      runs: { ...clean, vitest: [vitestReport(), 1] },
      expected: [
        'unit and component tests: exit code 1 with no failed test',
        '537 passed, 0 failed, 6 skipped; unit and component tests errored',
      ],
    },
    {
      what: 'the runner died before writing its report',
      runs: { ...clean, playwright: [undefined, 134] },
      expected: [
        'end-to-end tests: exit code 134, no report written',
        '346 passed, 0 failed, 4 skipped; end-to-end tests errored',
      ],
    },
    {
      what: 'a report is cut short',
      runs: { ...clean, vitest: [new SyntaxError('Unexpected end of JSON input'), 1] },
      expected: [
        'unit and component tests: its report cannot be read: Unexpected end of JSON input',
        '217 passed, 0 failed, 2 skipped; unit and component tests errored',
      ],
    },
    {
      what: 'the build is over its budget',
      runs: { ...clean, budgets: [undefined, 1] },
      expected: ['537 passed, 0 failed, 6 skipped; size budgets failed (exit code 1)'],
    },
    {
      what: 'the WebKit layer could not start its browser',
      runs: {
        ...clean,
        webkit: [{ passed: 0, failed: 0, skipped: 0, errors: ['MiniBrowser did not start'] }, 1],
      },
      expected: [
        'WebKit tests: MiniBrowser did not start',
        '511 passed, 0 failed, 6 skipped; WebKit tests errored',
      ],
    },
  ] as { what: string; runs: Runs; expected: string[] }[])(
    'says so and fails the run when $what',
    ({ runs, expected }) => {
      // Comparing the whole object fixes the order too: reasons first, closing line last. `ok`
      // must be false even in the rows that count 0 failed tests, since a layer that broke or did
      // not run also fails the run.
      expect(summary(runs)).toEqual({ lines: expected, ok: false });
    },
  );
});

describe('a layer report', () => {
  // The three outcomes must stay distinct, because the summary words them differently: no report
  // written, a report that cannot be read, or counts.
  it('is absent, unreadable or read', () => {
    // The random suffix that mkdtempSync adds keeps runs on the same machine out of each other's
    // files.
    const dir = mkdtempSync(join(tmpdir(), 'summary-'));
    // Valid JSON up to the point where it breaks off, as when a runner dies while writing.
    writeFileSync(join(dir, 'cut.json'), '{"stats": {');
    writeFileSync(join(dir, 'whole.json'), JSON.stringify(serverTaken));
    // Nothing wrote this file; the reader answers undefined instead of throwing.
    expect(readReport(join(dir, 'none.json'))).toBeUndefined();
    // The parse error comes back as a value, so one damaged report cannot stop the summary of the
    // other layers.
    expect(readReport(join(dir, 'cut.json'))).toBeInstanceOf(SyntaxError);
    expect(readReport(join(dir, 'whole.json'))).toEqual(serverTaken);
  });
});
