/*
 * Holds the page to its Content-Security-Policy and to a fixed set of outgoing links. The policy
 * is read from index.html on disk, then tried in the running page, once by injecting code that
 * must not run and once by using the app normally and expecting no console violation. The link
 * tests share one tour of the interface: in the web preview they record requests and window.open
 * calls, and on the simulated shells they read the bridge's call log. Listeners and recorders are
 * attached before the page is opened, so that nothing from its start is missed.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { settingDefinitions, webStoreUrl } from '../src/build_settings.ts';
import { atRest, card, openHome, pageSettled } from './support/app.ts';
import { callsOf, installNativeBridge } from '../testkit/native_bridge.ts';

/** The policy the page declares, directive by directive. */
function declaredPolicy(): Record<string, string[]> {
  const html = readFileSync(new URL('../index.html', import.meta.url), 'utf8');
  // The pattern needs content to follow http-equiv directly, in double quotes; the policy's own
  // single quotes, as in 'self', are kept. Attributes in another order end in the error below.
  const content = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(html)?.[1];
  if (!content) throw new Error('index.html declares no Content-Security-Policy');
  // For example, "script-src 'self'; object-src 'none';" gives script-src with ["'self'"] and
  // object-src with ["'none'"]. The closing semicolon leaves a piece whose first word is empty,
  // which the filter drops.
  return Object.fromEntries(
    content
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...values]) => [name, values]),
  );
}

test('the page allows only its own scripts: no inline script, no eval', async ({ page }) => {
  const policy = declaredPolicy();
  // Exact equality, so one more source of any kind beside 'self' fails the test.
  expect(policy['script-src']).toEqual(["'self'"]);
  expect(Object.values(policy).flat()).not.toContain("'unsafe-eval'");
  expect(policy['default-src']).toEqual(["'self'"]);
  expect(policy['object-src']).toEqual(["'none'"]);

  const violations: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) violations.push(m.text());
  });
  await openHome(page);
  // Code run through the DevTools protocol is exempt from the page's policy, so the
  // eval paths are tried from what the page itself compiles: a string timer and an
  // inline handler both go through the same check as eval.
  const outcome = await page.evaluate(async () => {
    const w = window as unknown as Record<string, unknown>;
    const script = document.createElement('script');
    script.textContent = 'window.__injectedInline = true;';
    document.head.append(script);
    const img = document.createElement('img');
    img.setAttribute('onerror', 'window.__injectedHandler = true');
    // The data URL is no decodable image, so loading it fails without any network and raises the
    // error event that would run the handler.
    img.src = 'data:,not-an-image';
    document.body.append(img);
    const blocked: string[] = [];
    document.addEventListener('securitypolicyviolation', (e) => blocked.push(e.violatedDirective));
    (setTimeout as unknown as (code: string, ms: number) => void)('window.__stringTimer = true', 0);
    // The image error and the string timer come later than this call; reading the flags at once
    // would report "blocked" only because nothing had had time to run.
    await new Promise((r) => setTimeout(r, 300));
    img.remove();
    return {
      inline: w.__injectedInline ? 'ran' : 'blocked',
      handler: w.__injectedHandler ? 'ran' : 'blocked',
      stringTimer: w.__stringTimer ? 'ran' : 'blocked',
      evalReported: blocked.some((d) => d.startsWith('script-src')),
    };
  });
  expect(outcome).toEqual({
    inline: 'blocked',
    handler: 'blocked',
    stringTimer: 'blocked',
    evalReported: true,
  });
  expect(violations.length).toBeGreaterThanOrEqual(2);
});

/** Every URL the page asks for, and every page the app tries to open. */
async function record(
  page: Page,
): Promise<{ requests: string[]; opened: () => Promise<string[]> }> {
  const requests: string[] = [];
  page.on('request', (r) => requests.push(r.url()));
  // An init script runs before the page's own scripts, so the app finds the replaced window.open
  // from its first line. Returning null is what a browser does for a blocked popup, and no second
  // page opens.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  return {
    requests,
    // A function, unlike requests, because this list lives in the page and has to be fetched when
    // it is wanted.
    opened: () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened),
  };
}

/**
 * Expects the home screen in view and leaves the settings page open, so it runs once per page
 * load.
 */
async function useEverything(page: Page): Promise<void> {
  for (const name of ['Alligator', 'Baboon', 'Bear', 'Beluga Whale']) await card(page, name).tap();
  const closeAd = page.getByRole('button', { name: 'Close ad' });
  // isVisible answers at once without waiting, so a run without an ad simply goes on.
  if (await closeAd.isVisible()) await closeAd.click();
  await page.getByRole('button', { name: 'Next page', exact: true }).tap();
  await page.getByRole('button', { name: 'Switch layout', exact: true }).tap();
  await page.getByRole('button', { name: 'Settings' }).click();
  for (const row of ['Rate Us', 'More App', 'Share App', 'Privacy and Policy'])
    await page.getByRole('button', { name: row }).click();
  await pageSettled(page);
}

// Page input that a careless app could turn into a link: query, fragment, a stored value.
const hostile =
  '?url=https%3A%2F%2Fattacker.invalid%2F&link=https://attacker.invalid/#https://attacker.invalid/';

test('the web preview asks for nothing outside its origin and opens only the configured links', async ({
  page,
  baseURL,
}) => {
  const seen = await record(page);
  await page.addInitScript(() => localStorage.setItem('url', 'https://attacker.invalid/'));
  await page.goto('./' + hostile);
  await expect(card(page, 'Alligator')).toBeVisible({ timeout: 8000 });
  await useEverything(page);
  const origin = new URL(baseURL!).origin;
  // The slash after the origin matters: without it, an origin ending in port 517 would also match
  // port 5173. A data: URL carries its own content and contacts no host.
  const outside = seen.requests.filter(
    (u) => !u.startsWith(origin + '/') && !u.startsWith('data:'),
  );
  expect(outside).toEqual([]);
  const configured = Object.values(settingDefinitions).map((d) => d.fallback);
  const opened = await seen.opened();
  // An empty list would pass the loop below without checking anything.
  expect(opened.length).toBeGreaterThan(0);
  for (const url of opened) expect(configured).toContain(url);
});

for (const platform of ['android', 'ios'] as const) {
  test(`on ${platform}, every link handed to the shell is a configured one`, async ({ page }) => {
    await installNativeBridge(page, { platform });
    await page.goto('./' + hostile);
    await expect(card(page, 'Alligator')).toBeVisible({ timeout: 8000 });
    await useEverything(page);
    const configured = Object.values(settingDefinitions).map((d) => d.fallback);
    // canOpenUrl counts too, since merely asking already hands the address to the shell.
    const links = [
      ...(await callsOf(page, 'AppLauncher', 'canOpenUrl')),
      ...(await callsOf(page, 'AppLauncher', 'openUrl')),
      ...(await callsOf(page, 'Browser', 'open')),
    ].map((c) => (c.options as { url: string }).url);
    expect(links.length).toBeGreaterThanOrEqual(3);
    for (const url of links) expect(configured).toContain(url);
    for (const c of await callsOf(page, 'Share', 'share'))
      expect((c.options as { text: string }).text).toMatch(
        new RegExp(
          `^Interesting app: (${configured
            .map(webStoreUrl)
            .map((u) => u.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
            .join('|')})$`,
        ),
      );
  });
}

test('the app itself works under the policy: no violation on a normal run', async ({ page }) => {
  const violations: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) violations.push(m.text());
  });
  await openHome(page);
  await card(page, 'Alligator').tap();
  await page.getByRole('button', { name: 'Switch layout', exact: true }).tap();
  await expect(page.locator('kit-pager')).not.toBeAttached();
  await atRest(page);
  // Compared once and not polled, which is why the page is brought to rest first.
  expect(violations).toEqual([]);
});
