/**
 * Rounds halves up (towards positive infinity: 2.5 → 3, −24.5 → −24), the one rounding of every shown
 * number. Scaling through the exponent text keeps decimal halves exact (1.005 * 100 is 100.49999… in
 * binary, "1.005e2" is not), and trimming to nine places keeps a half computed in binary a half
 * (0.01 / 2 * 100 is 0.49999…).
 */
export function roundHalfUp(value: number, decimals = 0): number {
  let shifted = Number(`${value}e${decimals}`);
  if (!Number.isFinite(shifted)) shifted = value * 10 ** decimals;
  const whole = Math.round(Number(shifted.toFixed(9)));
  if (decimals === 0) return whole;
  const back = Number(`${whole}e-${decimals}`);
  return Number.isFinite(back) ? back : whole / 10 ** decimals;
}
