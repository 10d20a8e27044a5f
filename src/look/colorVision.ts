// How colours look to players with a colour-vision deficiency, and how far apart two colours look.
// Dichromacy is simulated with the matrices of Machado, Oliveira and Fernandes (2009) at full severity,
// applied to linear sRGB; the distance is CIEDE2000 (Sharma, Wu and Dalal 2005) in CIELAB under D65.

export type Deficiency = 'protanopia' | 'deuteranopia' | 'tritanopia';

type Matrix = readonly [readonly number[], readonly number[], readonly number[]];

/**
 * Each row adds up to 1 within rounding, so equal red, green and blue stay equal and a grey comes
 * out unchanged. Some weights are negative, so a result can leave the 0 to 1 range and relies on
 * the clamp in toByte.
 */
const MACHADO: Record<Deficiency, Matrix> = {
  protanopia: [
    [0.152286, 1.052583, -0.204868],
    [0.114503, 0.786281, 0.099216],
    [-0.003882, -0.048116, 1.051998],
  ],
  deuteranopia: [
    [0.367322, 0.860646, -0.227968],
    [0.280085, 0.672501, 0.047413],
    [-0.01182, 0.04294, 0.968881],
  ],
  tritanopia: [
    [1.255528, -0.076749, -0.178779],
    [-0.078411, 0.930809, 0.147602],
    [0.004733, 0.691367, 0.3039],
  ],
};

type Rgb = [number, number, number];

function parse(hex: string): Rgb {
  // Three digits are doubled, so "#0af" reads as 00aaff. The six-digit check must come before
  // parseInt, which would stop at the first bad character and still return a number for text such
  // as "1z0000".
  let digits = hex.trim().replace(/^#/, '');
  if (/^[0-9a-f]{3}$/i.test(digits)) digits = [...digits].map((d) => d + d).join('');
  if (!/^[0-9a-f]{6}$/i.test(digits)) throw new Error(`not a colour: ${hex}`);
  const n = parseInt(digits, 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

const toLinear = (byte: number) => {
  const c = byte / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

const toByte = (linear: number) => {
  // Clamped before encoding: a value below 0 would print a minus sign in the hex text and one
  // above 1 could need three digits.
  const c = Math.min(1, Math.max(0, linear));
  const v = c <= 0.0031308 ? c * 12.92 : 1.055 * c ** (1 / 2.4) - 0.055;
  return Math.round(v * 255);
};

/** The colour as a dichromat of the given kind sees it, as "#rrggbb". */
export function simulate(hex: string, kind: Deficiency): string {
  const lin = parse(hex).map(toLinear);
  const m = MACHADO[kind];
  // The weights apply to linear light, so the bytes are decoded first and encoded again after.
  // Protanopia turns #ff0000 into 0.152, 0.115 and -0.004, which become 109, 95 and 0: "#6d5f00".
  const out = m.map((row) => toByte(row[0] * lin[0] + row[1] * lin[1] + row[2] * lin[2]));
  return '#' + out.map((v) => v.toString(16).padStart(2, '0')).join('');
}

export type Lab = { L: number; a: number; b: number };

/**
 * Equals the sums of the rows of the matrix in toLab, so white gives three ratios of 1, hence L
 * 100 with a and b at 0. Change one only with the other.
 */
const WHITE = [0.95047, 1, 1.08883];

export function toLab(hex: string): Lab {
  const [r, g, b] = parse(hex).map(toLinear);
  const xyz = [
    0.4124564 * r + 0.3575761 * g + 0.1804375 * b,
    0.2126729 * r + 0.7151522 * g + 0.072175 * b,
    0.0193339 * r + 0.119192 * g + 0.9503041 * b,
  ];
  // The two branches meet at 6/29, so there is no jump near black, and f(0) = 16/116 makes L
  // exactly 0 for black.
  const f = (t: number) => (t > 216 / 24389 ? Math.cbrt(t) : ((24389 / 27) * t + 16) / 116);
  const [fx, fy, fz] = xyz.map((v, i) => f(v / WHITE[i]));
  return { L: 116 * fy - 16, a: 500 * (fx - fy), b: 200 * (fy - fz) };
}

const rad = (deg: number) => (deg * Math.PI) / 180;
const deg = (r: number) => (r * 180) / Math.PI;

/** CIEDE2000 colour difference of two CIELAB colours (kL = kC = kH = 1). */
export function ciede2000(x: Lab, y: Lab): number {
  const c1 = Math.hypot(x.a, x.b);
  const c2 = Math.hypot(y.a, y.b);
  const cBar7 = ((c1 + c2) / 2) ** 7;
  // Near grey g is about 0.5, which stretches a by half; for strong colours it falls towards 0.
  const g = 0.5 * (1 - Math.sqrt(cBar7 / (cBar7 + 25 ** 7)));
  const a1 = (1 + g) * x.a;
  const a2 = (1 + g) * y.a;
  const cp1 = Math.hypot(a1, x.b);
  const cp2 = Math.hypot(a2, y.b);
  const hue = (b: number, a: number) => (b === 0 && a === 0 ? 0 : (deg(Math.atan2(b, a)) + 360) % 360);
  const h1 = hue(x.b, a1);
  const h2 = hue(y.b, a2);

  const dL = y.L - x.L;
  const dC = cp2 - cp1;
  let dh = 0;
  // A grey has no hue, so its hue difference stays 0 and hBar below keeps the plain sum, which is
  // the other colour's hue. For (a -1, b 2) against grey, only the chroma term is left: 2.5 /
  // 1.05625 = 2.3669.
  if (cp1 * cp2 !== 0) {
    dh = h2 - h1;
    if (dh > 180) dh -= 360;
    else if (dh < -180) dh += 360;
  }
  const dH = 2 * Math.sqrt(cp1 * cp2) * Math.sin(rad(dh / 2));

  const lBar = (x.L + y.L) / 2;
  const cBar = (cp1 + cp2) / 2;
  let hBar = h1 + h2;
  if (cp1 * cp2 !== 0) {
    // Averages along the shorter arc: hues 350 and 10 are 340 apart and sum to 360, so the mean is
    // 0, not 180.
    if (Math.abs(h1 - h2) <= 180) hBar = (h1 + h2) / 2;
    else hBar = h1 + h2 < 360 ? (h1 + h2 + 360) / 2 : (h1 + h2 - 360) / 2;
  }
  const t =
    1 -
    0.17 * Math.cos(rad(hBar - 30)) +
    0.24 * Math.cos(rad(2 * hBar)) +
    0.32 * Math.cos(rad(3 * hBar + 6)) -
    0.2 * Math.cos(rad(4 * hBar - 63));
  const dTheta = 30 * Math.exp(-(((hBar - 275) / 25) ** 2));
  const rc = 2 * Math.sqrt(cBar ** 7 / (cBar ** 7 + 25 ** 7));
  const sl = 1 + (0.015 * (lBar - 50) ** 2) / Math.sqrt(20 + (lBar - 50) ** 2);
  const sc = 1 + 0.045 * cBar;
  const sh = 1 + 0.015 * cBar * t;
  // Matters around hue 275, the blues, where dTheta peaks at 30; far from it the term fades to
  // nearly 0.
  const rt = -Math.sin(rad(2 * dTheta)) * rc;
  return Math.sqrt((dL / sl) ** 2 + (dC / sc) ** 2 + (dH / sh) ** 2 + rt * (dC / sc) * (dH / sh));
}

/** How far apart two sRGB colours look, by CIEDE2000. */
export function colorDistance(a: string, b: string): number {
  return ciede2000(toLab(a), toLab(b));
}
