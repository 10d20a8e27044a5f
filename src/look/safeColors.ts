import type { Bucket } from '../../game/rules';

// The colour-safe setting's bucket colours, one palette for every skin. They are told apart by
// lightness first (light yellow, orange, brown, near-black) and by the blue–orange axis, the two
// differences that protanopia, deuteranopia and tritanopia all keep; red against green, which
// protans and deutans lose, carries nothing here. The hit is the one blue, so it stands apart from
// the four misses, which darken the farther the shot was.
export const SAFE_BUCKET_COLORS: Readonly<Record<Bucket, string>> = {
  hit: '#1657A3',
  close: '#F4E27A',
  warm: '#DA7C12',
  cool: '#8E5A28',
  far: '#2A2230',
};

// The shared squares follow the same scheme: blue for the hit, and yellow, orange, brown and black,
// darker the farther the shot was, so every bucket has a square of its own and a reader without the
// setting still reads the darkening row.
export const SAFE_SQUARES: Readonly<Record<Bucket, string>> = {
  hit: '🟦',
  close: '🟨',
  warm: '🟧',
  cool: '🟫',
  far: '⬛',
};
