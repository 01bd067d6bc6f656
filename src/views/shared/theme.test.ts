import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppColor, AppLightModeColor, withAlpha } from './app_color';
import { SharedTheme } from './theme';

const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');

function rootVariables(): Record<string, string> {
  const block = /:root\s*{([^}]*)}/.exec(css)![1];
  const vars: Record<string, string> = {};
  for (const m of block.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)) vars[m[1]] = m[2].trim();
  return vars;
}

describe('SharedTheme', () => {
  it('the stylesheet carries exactly the light theme variables, so the first paint is already light', () => {
    const fromCss = rootVariables();
    const fromTs = SharedTheme.lightMode.variables;
    expect(Object.keys(fromCss).sort()).toEqual(Object.keys(fromTs).sort());
    for (const [name, value] of Object.entries(fromTs)) expect([name, fromCss[name].toLowerCase()]).toEqual([name, value.toLowerCase()]);
  });

  it('is fixed to light: no dark palette or colour-scheme query is loaded', () => {
    expect(css).toMatch(/color-scheme:\s*light only/);
    expect(css).not.toMatch(/prefers-color-scheme/);
    expect(css).not.toMatch(/palettes\/dark/);
    expect(css).not.toMatch(/https?:\/\//);
  });

  it('maps the colour tables onto the Ionic colours', () => {
    const v = SharedTheme.lightMode.variables;
    expect(v['--ion-color-primary']).toBe(AppLightModeColor.primary);
    expect(v['--ion-color-secondary']).toBe(AppLightModeColor.secondary);
    expect(v['--ion-color-danger']).toBe(AppColor.error);
    expect(v['--ion-text-color']).toBe(AppLightModeColor.onSurface);
    expect(SharedTheme.darkMode.variables['--ion-color-primary']).toBe('#FF2C68');
    expect(SharedTheme.lightMode.textSizes).toEqual({
      headlineLarge: 28,
      headlineMedium: 24,
      headlineSmall: 20,
      bodyLarge: 16,
      bodyMedium: 14,
      bodySmall: 12,
    });
  });

  it('withAlpha writes a colour at an opacity', () => {
    expect(withAlpha(AppColor.secondary, 0.12)).toBe('rgba(247, 120, 28, 0.12)');
  });
});
