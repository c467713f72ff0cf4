/*
 * Pins the exact text withAlpha returns, spaces included, and its refusal of short hex and named
 * colours.
 */
import { colors, withAlpha } from '../palette';

describe('withAlpha', () => {
  it('writes a palette colour at an opacity in the rgba() form the screens draw', () => {
    // The pairs 06, b6 and d4 of #06b6d4 read as 6, 182 and 212.
    expect(withAlpha(colors.accent, 0.2)).toBe('rgba(6, 182, 212, 0.2)');
    expect(withAlpha(colors.indigoDeep, 0.5)).toBe('rgba(79, 70, 229, 0.5)');
    expect(colors.surface).toBe('rgba(255, 255, 255, 0.05)');
    expect(colors.border).toBe('rgba(255, 255, 255, 0.1)');
  });

  it('refuses what is not a #rrggbb colour rather than drawing a wrong one', () => {
    expect(() => withAlpha(colors.shadow, 0.5)).toThrow('#000');
    expect(() => withAlpha('cyan', 0.5)).toThrow();
  });
});
