// Never run: `npm run typecheck` reads this file, and each @ts-expect-error below fails it unless its
// line is still refused. They hold the two checks a renamed field must meet: the readers' and the
// screen tests' mocked answers.
import type { Stats } from '../game/wire/common';
import { isRecord } from '../src/lib/read';
import { malformed, statsAnswer, type ApiMock } from './api';

export function readersName(json: unknown) {
  if (!isRecord<Stats>(json)) return undefined;
  // @ts-expect-error: the statistics have no field of this name to read
  return [json.coins, json.coinz];
}

export function mocksAnswer(api: ApiMock) {
  api.stats.mockResolvedValue(statsAnswer({ coins: 3 }));
  // @ts-expect-error: a field the schema does not name
  api.stats.mockResolvedValue(statsAnswer({ coinz: 3 }));
  // @ts-expect-error: a record without the figures the schema requires
  api.stats.mockResolvedValue({ coins: 3 });
  // A malformed answer is sent only by saying so.
  api.stats.mockResolvedValue(malformed({ coins: 'trzy' }));
}
