import { expect, test } from '@playwright/test';
import { parse as parseModule, type Node } from 'acorn';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import config from '../capacitor.config.ts';
import { minimumEngines } from '../scripts/targets.ts';

// What ships must start on the oldest WebViews the native projects accept: the built code
// parses there, and the projects, the build and the linter name the same minimums.

const dist = 'dist';

/** Every JavaScript file of the production build. */
function builtChunks(): string[] {
  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory() ? walk(join(dir, entry.name)) : [join(dir, entry.name)],
    );
  return walk(dist).filter((file) => file.endsWith('.js'));
}

type AnyNode = Node & Record<string, unknown>;

/** The syntax tree of `code`, or a failure if the ES2022 grammar does not take it. */
const parse = (code: string, sourceType: 'module' | 'script' = 'module') =>
  parseModule(code, { ecmaVersion: 2022, sourceType }) as unknown as AnyNode;

/**
 * Syntax that the ES2022 grammar allows and older engines do not, with the first Chrome
 * and iOS Safari that parse it. Anything past ES2022 already fails the parse itself.
 */
const syntax: { name: string; chrome: number; ios: number; finds: (node: AnyNode) => boolean }[] = [
  {
    name: 'class static block',
    chrome: 94,
    ios: 16.4,
    finds: (node) => node.type === 'StaticBlock',
  },
  {
    name: 'private name in `in` (#x in obj)',
    chrome: 91,
    ios: 15,
    finds: (node) =>
      node.type === 'BinaryExpression' && (node.left as AnyNode).type === 'PrivateIdentifier',
  },
  {
    name: 'regular expression match indices (/d)',
    chrome: 90,
    ios: 15,
    finds: (node) =>
      node.type === 'Literal' &&
      Boolean((node.regex as { flags: string } | undefined)?.flags.includes('d')),
  },
  {
    name: 'private methods and accessors',
    chrome: 84,
    ios: 15,
    finds: (node) =>
      node.type === 'MethodDefinition' && (node.key as AnyNode).type === 'PrivateIdentifier',
  },
  {
    name: 'logical assignment (||=, &&=, ??=)',
    chrome: 85,
    ios: 14,
    finds: (node) =>
      node.type === 'AssignmentExpression' &&
      ['||=', '&&=', '??='].includes(node.operator as string),
  },
  {
    name: 'class fields',
    chrome: 74,
    ios: 14.5,
    finds: (node) => node.type === 'PropertyDefinition',
  },
];

/** Every node of `root`, depth first. */
function* nodes(root: AnyNode): Generator<AnyNode> {
  yield root;
  for (const value of Object.values(root)) {
    const children: unknown[] = Array.isArray(value) ? value : [value];
    for (const child of children) {
      if (child && typeof child === 'object' && 'type' in child && typeof child.type === 'string') {
        yield* nodes(child as AnyNode);
      }
    }
  }
}

test('every built chunk parses on the oldest declared WebViews', () => {
  const oldest = minimumEngines();
  expect(oldest).toEqual({ chrome: 89, ios: 16 });
  const chunks = builtChunks();
  expect(chunks.length).toBeGreaterThan(1);
  const tooNew: string[] = [];
  for (const file of chunks) {
    const code = readFileSync(file, 'utf8');
    let program: AnyNode;
    try {
      program = parse(code);
    } catch (error) {
      tooNew.push(`${file}: not ES2022 (${(error as Error).message})`);
      continue;
    }
    const counts = new Map<string, number>();
    for (const node of nodes(program)) {
      for (const feature of syntax) {
        if (feature.chrome <= oldest.chrome && feature.ios <= oldest.ios) continue;
        if (feature.finds(node)) counts.set(feature.name, (counts.get(feature.name) ?? 0) + 1);
      }
    }
    for (const [name, count] of counts) tooNew.push(`${file}: ${count} × ${name}`);
  }
  expect(tooNew).toEqual([]);
});

test('the detector sees each kind of syntax it looks for', () => {
  const samples: Record<string, string> = {
    'class static block': 'class A { static { this.x = 1; } }',
    'private name in `in` (#x in obj)': 'class A { #x; static is(o) { return #x in o; } }',
    'regular expression match indices (/d)': 'const r = /a/d;',
    'private methods and accessors': 'class A { #m() {} }',
    'logical assignment (||=, &&=, ??=)': 'let a; a ??= 1;',
    'class fields': 'class A { x = 1; }',
  };
  for (const feature of syntax) {
    const program = parse(samples[feature.name], 'script');
    expect([...nodes(program)].some(feature.finds), feature.name).toBe(true);
  }
});

test('the native projects declare the same minimums', () => {
  const { chrome, ios } = minimumEngines();
  const iosVersion = ios.toFixed(1);

  const project = readFileSync('ios/App/App.xcodeproj/project.pbxproj', 'utf8');
  const targets = [...project.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => m[1]);
  expect(targets.length).toBeGreaterThan(0);
  expect(new Set(targets)).toEqual(new Set([iosVersion]));
  // The Swift packages are built for the same iOS (`cap sync` writes it from the project).
  expect(readFileSync('ios/App/CapApp-SPM/Package.swift', 'utf8')).toContain(
    `platforms: [.iOS(.v${Math.floor(ios)})]`,
  );

  expect(config.android?.minWebViewVersion).toBe(chrome);
  // An older WebView is sent to this page instead of the app: it must ship, and be plain
  // enough for any WebView to show.
  const errorPath = config.server?.errorPath;
  expect(errorPath).toBeTruthy();
  const page = join(dist, errorPath!);
  expect(existsSync(page)).toBe(true);
  expect(readFileSync(page, 'utf8')).not.toMatch(/<script/i);
});
