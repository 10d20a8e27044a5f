// The retro mode draws in its own fixed palette, whatever skin the player chose.
export const RETRO_PALETTE = {
  bg: '#251C10',
  raise: '#33281A',
  line: '#4E4028',
  paper: '#F0E3C2',
  paperLine: '#D6C69E',
  ink: '#3A2D1B',
  inkSoft: '#5C4B31',
  accent: '#E0A33C',
  // Dark enough for the small year label on the paper (4.6:1).
  accentDeep: '#8A5A12',
  muted: '#B3A181',
} as const;

export const RETRO_BG = RETRO_PALETTE.bg;
