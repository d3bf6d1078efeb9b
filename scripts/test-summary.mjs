#!/usr/bin/env node
// Prints one closing line over all test layers: "N passed, N failed, N skipped".
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
let skipped = 0;
const [vitestFile, playwrightFile, webkitFile] = process.argv.slice(2);

if (vitestFile && existsSync(vitestFile)) {
  const report = JSON.parse(readFileSync(vitestFile, 'utf8'));
  passed += report.numPassedTests ?? 0;
  failed += report.numFailedTests ?? 0;
  skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
} else {
  failed += 1;
  console.log('No unit/component test report was written.');
}

if (playwrightFile && existsSync(playwrightFile)) {
  const { stats } = JSON.parse(readFileSync(playwrightFile, 'utf8'));
  passed += (stats?.expected ?? 0) + (stats?.flaky ?? 0);
  failed += stats?.unexpected ?? 0;
  skipped += stats?.skipped ?? 0;
} else {
  failed += 1;
  console.log('No end-to-end test report was written.');
}

if (webkitFile && existsSync(webkitFile)) {
  const report = JSON.parse(readFileSync(webkitFile, 'utf8'));
  passed += report.passed ?? 0;
  const errors = report.errors ?? [];
  failed += (report.failed ?? 0) + (errors.length > 0 ? 1 : 0);
  skipped += report.skipped ?? 0;
  for (const error of errors) console.log(`WebKit layer: ${error}`);
} else {
  failed += 1;
  console.log('No WebKit test report was written.');
}

console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
