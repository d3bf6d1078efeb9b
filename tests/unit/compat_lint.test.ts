// @vitest-environment node
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

// The linter checks the app's code against the same browserslist the build compiles for:
// an API the oldest WebViews lack fails the lint, unless the code checks for it first.
describe('the lint of the app code against the oldest WebViews', () => {
  // The probe is no file of the project, so the rules that read types have none to read.
  const eslint = new ESLint({
    overrideConfig: { files: ['src/probe.ts'], ...tseslint.configs.disableTypeChecked },
  });
  const problems = async (code: string) => {
    const [result] = await eslint.lintText(code, { filePath: 'src/probe.ts' });
    return result!.messages.filter((m) => m.ruleId === 'compat/compat').map((m) => m.message);
  };

  it.each([
    ['Array.prototype.at (Chrome 92)', 'export const a = [1].at(0);', /Array\.at\(\).*Chrome 89/],
    ['structuredClone (Chrome 98)', 'export const b = structuredClone({});', /Chrome 89/],
    ['requestIdleCallback (not in iOS 16)', 'requestIdleCallback(() => 0);', /iOS Safari 16/],
  ])('rejects %s', async (_, code, message) => {
    const found = await problems(code);
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(message);
  });

  it.each([
    ['an API both have', 'export const f = fetch("x");'],
    [
      'a newer API behind a check',
      "if ('requestIdleCallback' in window) requestIdleCallback(() => 0);",
    ],
  ])('accepts %s', async (_, code) => {
    expect(await problems(code)).toEqual([]);
  });
});
