#!/usr/bin/env node
// The closing line over every test layer: "N passed, N failed, N skipped", followed by each
// layer that did not run, errored or failed outside its tests. A layer is one entry of
// `layers`: where its runner writes its report and how the report is read.
//
//   node scripts/test-summary.mjs --clear              removes every layer's report
//   node scripts/test-summary.mjs vitest=0 builds=0 …     prints the line, exits 1 unless all is well
//
// Each `id=code` is the exit code of a layer's command; a layer given none did not run.
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Vitest's JSON report: counts per test; a file that could not run fails without a test. */
function readVitest(report) {
  const errors = (report.testResults ?? [])
    .filter((file) => file.status === 'failed' && file.message)
    .map((file) => `${file.name.replace(root, '')}: ${file.message}`);
  const failed = report.numFailedTests ?? 0;
  if (report.success === false && failed === 0 && errors.length === 0) {
    errors.push('the run did not succeed, with no failed test');
  }
  return {
    passed: report.numPassedTests ?? 0,
    failed,
    skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
    errors,
  };
}

/** Playwright's JSON report: counts in `stats`; what stopped the run (its server, say) in `errors`. */
function readPlaywright(report) {
  const stats = report.stats ?? {};
  return {
    passed: (stats.expected ?? 0) + (stats.flaky ?? 0),
    failed: stats.unexpected ?? 0,
    skipped: stats.skipped ?? 0,
    errors: (report.errors ?? []).map((error) => error.message ?? String(error)),
  };
}

/** The WebKit layer's own report (scripts/webkit/run.mjs): counts and the layer's own errors. */
function readWebKit(report) {
  return {
    passed: report.passed ?? 0,
    failed: report.failed ?? 0,
    skipped: report.skipped ?? 0,
    errors: report.errors ?? [],
  };
}

/**
 * The layers in the order they run, with the steps between them. One with no report (a
 * step) is judged by its exit code alone.
 */
export const layers = [
  {
    id: 'vitest',
    name: 'unit and component tests',
    report: 'test-results/vitest.json',
    read: readVitest,
  },
  { id: 'builds', name: 'builds for the end-to-end tests' },
  { id: 'budgets', name: 'size budgets' },
  {
    id: 'playwright',
    name: 'end-to-end tests',
    report: 'test-results/playwright.json',
    read: readPlaywright,
  },
  { id: 'webkit', name: 'WebKit tests', report: 'test-results/webkit.json', read: readWebKit },
];

/**
 * What one layer came to. `report` is its parsed report: undefined when none was written, an
 * Error when it cannot be read. `exitCode` is its command's, undefined when it did not run.
 */
export function judge(layer, report, exitCode) {
  const counts = { passed: 0, failed: 0, skipped: 0 };
  const outcome = (problem, details = []) => ({ name: layer.name, ...counts, problem, details });
  if (exitCode === undefined && (!layer.report || report === undefined)) {
    return outcome('did not run');
  }
  if (!layer.report) return outcome(exitCode === 0 ? undefined : `failed (exit code ${exitCode})`);
  if (report === undefined) return outcome('errored', [`exit code ${exitCode}, no report written`]);
  if (report instanceof Error) {
    return outcome('errored', [`its report cannot be read: ${report.message}`]);
  }
  const { errors, ...read } = layer.read(report);
  Object.assign(counts, read);
  if (errors.length > 0) return outcome('errored', errors);
  if (exitCode && read.failed === 0) {
    return outcome('errored', [`exit code ${exitCode} with no failed test`]);
  }
  return outcome(undefined);
}

/** The lines to print over all outcomes, the closing line last, and whether all is well. */
export function summarise(outcomes) {
  const sum = (key) => outcomes.reduce((total, outcome) => total + outcome[key], 0);
  const failed = sum('failed');
  const problems = outcomes.filter((outcome) => outcome.problem);
  const details = problems.flatMap((outcome) =>
    outcome.details.map((detail) => `${outcome.name}: ${detail}`),
  );
  const line = [
    `${sum('passed')} passed, ${failed} failed, ${sum('skipped')} skipped`,
    ...problems.map((outcome) => `${outcome.name} ${outcome.problem}`),
  ].join('; ');
  return { lines: [...details, line], ok: failed === 0 && problems.length === 0 };
}

/** Reads a report: undefined when there is none, an Error when it cannot be read. */
export function readReport(path) {
  let text;
  try {
    text = readFileSync(path, 'utf8');
  } catch (error) {
    if (error.code === 'ENOENT') return undefined;
    return error;
  }
  try {
    return JSON.parse(text);
  } catch (error) {
    return error;
  }
}

function main(args) {
  if (args.includes('--clear')) {
    for (const { report } of layers) {
      if (report) rmSync(join(root, report), { force: true });
    }
    return 0;
  }
  const exitCodes = Object.fromEntries(
    args.map((arg) => arg.split('=')).map(([id, code]) => [id, Number(code)]),
  );
  const outcomes = layers.map((layer) =>
    judge(layer, layer.report && readReport(join(root, layer.report)), exitCodes[layer.id]),
  );
  const { lines, ok } = summarise(outcomes);
  for (const line of lines) console.log(line);
  return ok ? 0 : 1;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  process.exitCode = main(process.argv.slice(2));
}
