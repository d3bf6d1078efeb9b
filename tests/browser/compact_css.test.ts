/*
 * Checks that compacting a component's stylesheet changes nothing the browser gets out of it. The
 * styles are flattened to one text, parsed as written and again after `compactCss`, and the two
 * rule lists must match.
 */
import type { CSSResultGroup } from 'lit';
import { expect, it } from 'vitest';
import { compactCss } from '../../scripts/compact-css.ts';
import { BlocProvider } from '../../src/blocs/bloc_provider.ts';
import { StrokeText } from '../../src/custom_view/stroke_text.ts';
import { HomeScreen } from '../../src/screens/home.ts';
import { SettingsButton } from '../../src/screens/settings_button.ts';
import { SplashScreen } from '../../src/screens/splash.ts';
import { SoundItem } from '../../src/sources/sound_item.ts';
import { LazyGrid } from '../../src/toolkit/lazy_grid.ts';
import { Pager } from '../../src/toolkit/pager.ts';

/** The rules as the browser reads them. */
function parsed(text: string): string[] {
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(text);
  // The browser's own serialization evens out whitespace and comments, so only differences in the
  // parsed rules show.
  return [...sheet.cssRules].map((rule) => rule.cssText);
}

function cssText(styles: CSSResultGroup | undefined): string {
  if (!styles) return '';
  // Style groups may nest; joining in order keeps the cascade.
  if (Array.isArray(styles)) return styles.map((s) => cssText(s)).join('\n');
  return (styles as { cssText: string }).cssText;
}

it.each(
  [
    BlocProvider,
    StrokeText,
    HomeScreen,
    SettingsButton,
    SplashScreen,
    SoundItem,
    LazyGrid,
    Pager,
  ].map((component) => [component.name, component] as const),
)('the build reads the styles of %s as the sources do', (_, component) => {
  const text = cssText(component.styles);
  expect(text).not.toBe('');
  const rules = parsed(text);
  // Without this, two empty lists would count as a match.
  expect(rules.length).toBeGreaterThan(0);
  expect(parsed(compactCss(text))).toEqual(rules);
});
