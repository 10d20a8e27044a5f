import { refuse } from '../errors';
import { isWholeGrosze } from '../rules/scoring';

/** A shot's value as the keypad types it: at most two decimals, else a finer price nobody typed is judged. */
export function typedPrice(value: number): number {
  if (!isWholeGrosze(value))
    throw refuse(400, 'bad_request', 'Cena może mieć najwyżej dwie cyfry po przecinku.');
  return value;
}
