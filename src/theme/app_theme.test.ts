/*
 * Compares the colours in AppTheme with the custom properties of app_theme.css, so that changing
 * one without the other fails. The stylesheet is read as text and its :root declarations go into a
 * map, which the tests look up by variable name.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { AppTheme } from './app_theme';

/** The custom properties of the stylesheet's :root block. */
function rootVariables(): Map<string, string> {
  // Resolved from this module's own address, so the working directory does not matter.
  const css = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'app_theme.css'), 'utf8');
  // Without a :root block the map stays empty and the comparisons fail on undefined.
  const root = /:root\s*\{([^}]*)\}/.exec(css)?.[1] ?? '';
  const vars = new Map<string, string>();
  for (const m of root.matchAll(/(--[\w-]+):\s*([^;]+);/g)) vars.set(m[1], m[2].trim());
  return vars;
}

describe('AppTheme and its stylesheet', () => {
  const vars = rootVariables();
  const { colors } = AppTheme.light;

  // Screens drawing on a canvas read the colours from AppTheme, everything else from the
  // stylesheet: the two must not drift apart.
  it.each<[keyof typeof colors, string]>([
    ['brand', '--tv-brand'],
    ['brandDeep', '--tv-brand-deep'],
    ['secondary', '--tv-secondary'],
    ['surface', '--tv-surface'],
    ['error', '--tv-error'],
    ['pageBackground', '--tv-page'],
    ['inputFill', '--tv-input-fill'],
    ['hairline', '--tv-hairline'],
    ['highlight', '--tv-highlight'],
    ['strongText', '--tv-strong'],
    ['bodyText', '--tv-body'],
    ['mutedText', '--tv-muted'],
    ['errorText', '--tv-error-text'],
    ['warning', '--tv-warning'],
  ])('%s is %s', (colour, variable) => {
    // Only the stylesheet's side is upper-cased, so the hex digits in AppTheme must be capitals.
    expect(vars.get(variable)?.toUpperCase()).toBe(colors[colour]);
  });

  it('draws the same brand gradient', () => {
    expect(vars.get('--tv-brand-gradient')?.toUpperCase()).toBe(
      AppTheme.light.brandGradient.toUpperCase(),
    );
    expect(vars.get('--ion-color-primary')?.toUpperCase()).toBe(colors.brand);
  });
});
