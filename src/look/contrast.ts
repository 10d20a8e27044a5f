// WCAG 2 contrast: relative luminance of sRGB colours and the ratio between two of them.

function channel(byte: number): number {
  const c = byte / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of a "#rrggbb" (or "#rgb") colour, 0 for black to 1 for white. */
export function luminance(hex: string): number {
  let digits = hex.trim().replace(/^#/, '');
  if (/^[0-9a-f]{3}$/i.test(digits)) digits = [...digits].map((d) => d + d).join('');
  if (!/^[0-9a-f]{6}$/i.test(digits)) throw new Error(`not a colour: ${hex}`);
  const n = parseInt(digits, 16);
  return 0.2126 * channel((n >> 16) & 0xff) + 0.7152 * channel((n >> 8) & 0xff) + 0.0722 * channel(n & 0xff);
}

/** The solid colour that `hex` drawn at `alpha` over `ground` shows as. */
export function over(hex: string, ground: string, alpha: number): string {
  const rgb = (h: string) => {
    const n = parseInt(h.replace(/^#/, ''), 16);
    return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
  };
  const [a, b] = [rgb(hex), rgb(ground)];
  return `#${a
    .map((v, i) =>
      Math.round(v * alpha + b[i] * (1 - alpha))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

/** The contrast ratio of two colours, from 1 (the same) to 21 (black on white), whichever is lighter. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** Large text is at least 24 px, or 18.66 px bold; other graphics (symbols, borders) need the same 3 : 1. */
export type TextSize = 'normal' | 'large' | 'graphic';

export const AA_MINIMUM: Record<TextSize, number> = { normal: 4.5, large: 3, graphic: 3 };

export function meetsAA(text: string, background: string, size: TextSize): boolean {
  return contrastRatio(text, background) >= AA_MINIMUM[size];
}
