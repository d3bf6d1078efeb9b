import browserslist from 'browserslist';

/** The engines the app is built for, by the names the bundler knows them under. */
const engineOf: Record<string, string> = {
  chrome: 'chrome',
  and_chr: 'chrome',
  // Android's WebView follows Chrome's version numbers.
  android: 'chrome',
  ios_saf: 'ios',
  safari: 'safari',
};

/**
 * The oldest version of each engine in the project's browserslist (package.json), which the
 * build and the linter share: `{ chrome: 89, ios: 16 }` for "chrome >= 89, ios_saf >= 16.0".
 */
export function minimumEngines(query?: string | string[]): Record<string, number> {
  const oldest: Record<string, number> = {};
  for (const entry of browserslist(query)) {
    const [name = '', versions = ''] = entry.split(' ');
    const engine = engineOf[name];
    // A range such as "16.6-16.7" starts at its first version.
    const version = Number(versions.split('-')[0]);
    if (!engine || !Number.isFinite(version)) continue;
    oldest[engine] = Math.min(oldest[engine] ?? Infinity, version);
  }
  return oldest;
}

/** The bundler's targets for those engines, e.g. ["chrome89", "ios16"]. */
export function buildTargets(query?: string | string[]): string[] {
  return Object.entries(minimumEngines(query)).map(([engine, version]) => `${engine}${version}`);
}
