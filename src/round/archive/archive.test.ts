/*
 * Runs the archive start flow against a mocked start request, alert and sound, then checks the
 * pure text and list helpers with plain values. The flow tests hand `startArchive` or
 * `startArchiveAfterAd` a fake host that records ad requests and answers them with a preset
 * outcome, so one await can carry a start through the ad to the opened round. The start guard is
 * module state shared by these tests, so a start left pending would block the ones after it.
 */
import { ApiError } from '../../net/api';
import type { AdAsk, AdOutcome } from '../../ads/host';
import { startArchive, startArchiveAfterAd, type ArchiveHost } from './archive';
import { archiveDate, archiveOffer, archiveResult, isPlayable, readArchiveMonth } from './archiveRules';

// The real transport module supplies `ApiError` and `isApiError`, so the code under test
// recognises the errors built here; only the request itself is replaced.
jest.mock('../../net/api', () => ({
  ...jest.requireActual('../../net/transport'),
  api: { archiveStart: jest.fn() },
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../look/sound', () => ({ sfx: jest.fn(), haptic: jest.fn() }));

const { api } = jest.requireMock('../../net/api') as { api: { archiveStart: jest.Mock } };
const { showAlert } = jest.requireMock('../../platform/alert') as { showAlert: jest.Mock };

type AlertCall = [string, string, { text: string; onPress?: () => void }[]];

const ROUND = { roundId: 7, kind: 'archive', date: '2026-03-04', name: 'Kawa', emoji: '☕', guesses: [] };
/**
 * An alert button's `onPress` returns nothing to await, so a zero timeout lets the promise chain
 * it started run out first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function host(outcome: AdOutcome = 'watched') {
  const asks: AdAsk[] = [];
  const h: ArchiveHost & { asks: AdAsk[] } = {
    asks,
    openRound: jest.fn(),
    showToast: jest.fn(),
    requestAd: async (ask) => {
      asks.push(ask);
      return outcome;
    },
  };
  return h;
}

// A reset, unlike a clear, also drops queued one-time answers, so none left by one test can answer
// a request of the next.
beforeEach(() => {
  api.archiveStart.mockReset();
  showAlert.mockReset();
});

describe('starting an archive round', () => {
  it('opens the day’s round the server grants', async () => {
    api.archiveStart.mockResolvedValue(ROUND);
    const h = host();
    await startArchive(h, '2026-03-04');
    expect(api.archiveStart).toHaveBeenCalledWith('2026-03-04', false);
    // The numeric id 7 of the answer reaches the host as `archive-7`.
    expect(h.openRound).toHaveBeenCalledWith(
      expect.objectContaining({ roundId: 'archive-7', kind: 'archive' }),
    );
  });

  it('asks for an ad when the day’s free round is used, and starts again with it watched', async () => {
    api.archiveStart
      .mockRejectedValueOnce(new ApiError('ad_required', 'Kolejną zaległą rundę dziś odblokujesz…', 403))
      .mockResolvedValueOnce(ROUND);
    const h = host();
    await startArchive(h, '2026-03-04');
    const [title, message, buttons] = showAlert.mock.calls[0] as AlertCall;
    expect([title, message]).toEqual(['Kolejna zaległa runda 📅', 'Kolejną zaległą rundę dziś odblokujesz…']);
    expect(buttons.map((b) => b.text)).toEqual(['Nie teraz', 'Obejrzyj reklamę']);
    expect(h.openRound).not.toHaveBeenCalled();
    // Button 1 is the ad offer: it asks the host for the ad and, as this host answers 'watched',
    // repeats the start with the flag true.
    buttons[1].onPress!();
    await flush();
    expect(h.asks).toEqual([{ context: 'Zaległa runda odblokuje się za…', placement: 'archive' }]);
    expect(api.archiveStart).toHaveBeenLastCalledWith('2026-03-04', true);
    expect(h.openRound).toHaveBeenCalledTimes(1);
  });

  it.each<[AdOutcome, number]>([
    ['watched', 1],
    ['cancelled', 0],
  ])(
    'for a day said to need an ad runs the ad first, then, %p, starts %p time(s), with no window between',
    async (outcome, starts) => {
      api.archiveStart.mockResolvedValue(ROUND);
      const h = host(outcome);
      await startArchiveAfterAd(h, '2026-03-04');
      expect(h.asks).toEqual([{ context: 'Zaległa runda odblokuje się za…', placement: 'archive' }]);
      // A cancelled ad expects an empty call list: the request is not sent at all, rather than
      // sent without the confirmation.
      expect(api.archiveStart.mock.calls).toEqual(starts ? [['2026-03-04', true]] : []);
      expect(h.openRound).toHaveBeenCalledTimes(starts);
      expect(showAlert).not.toHaveBeenCalled();
    },
  );

  it('starts nothing after a cancelled ad, and tells any other refusal as the server words it', async () => {
    api.archiveStart.mockRejectedValueOnce(new ApiError('ad_required', 'Reklama', 403));
    const h = host('cancelled');
    await startArchive(h, '2026-03-04');
    // Index 2 of the alert call is its button list, and 1 in that list is the ad button.
    (showAlert.mock.calls[0] as AlertCall)[2][1].onPress!();
    await flush();
    expect(api.archiveStart).toHaveBeenCalledTimes(1);
    api.archiveStart.mockRejectedValueOnce(new ApiError('archive_played', 'Ten dzień już rozegrany.', 409));
    await startArchive(h, '2026-03-04');
    expect(h.showToast).toHaveBeenCalledWith('Ten dzień już rozegrany.');
    // Here the request succeeds but its answer is no round, so the connection toast comes from the
    // check of the answer and not from a caught error.
    api.archiveStart.mockResolvedValueOnce({ nonsense: true });
    await startArchive(h, '2026-03-04');
    expect(h.showToast).toHaveBeenLastCalledWith('Błąd połączenia.');
    expect(h.openRound).not.toHaveBeenCalled();
  });

  it('sends one start for two taps at once', async () => {
    let answer: (v: unknown) => void = () => undefined;
    // The executor runs at once, so `answer` already holds the resolver when the first start
    // begins to wait.
    api.archiveStart.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const h = host();
    const first = startArchive(h, '2026-03-04');
    // This call returns without a request because the first is still waiting, even though it names
    // another day.
    await startArchive(h, '2026-03-05');
    // Settling the first start also lowers the module's guard again.
    answer(ROUND);
    await first;
    expect(api.archiveStart).toHaveBeenCalledTimes(1);
  });
});

describe('the archive’s texts and list', () => {
  it('names the day in the offer and on the badge', () => {
    expect(archiveOffer('2026-03-04')).toBe('Zagraj zaległą rundę z 4 marca');
    expect(archiveOffer('2026-12-31')).toBe('Zagraj zaległą rundę z 31 grudnia');
    // The day loses its leading zero while the month keeps it: 04 March gives 4.03.2026.
    expect(archiveDate('2026-03-04')).toBe('4.03.2026');
    expect(archiveDate(undefined)).toBe('');
  });

  it('reads the month list defensively and tells what each day allows', () => {
    // The last three entries must drop out: an unknown status, a missing date and a value that is
    // no record.
    const month = readArchiveMonth({
      days: [
        { date: '2026-03-02', status: 'none' },
        { date: '2026-03-03', status: 'archiveWon' },
        { date: '2026-03-04', status: 'dayLost' },
        { date: '2026-03-05', status: 'nowy' },
        { status: 'none' },
        'x',
      ],
    });
    expect([...month]).toEqual([
      ['2026-03-02', 'none'],
      ['2026-03-03', 'archiveWon'],
      ['2026-03-04', 'dayLost'],
    ]);
    expect(readArchiveMonth(null).size).toBe(0);
    expect(['none', 'open', 'dayWon', 'archiveLost', undefined].map((s) => isPlayable(s as never))).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
    // A day won on its own date gives null, as only archive results carry a mark.
    expect(['archiveWon', 'archiveLost', 'dayWon'].map((s) => archiveResult(s as never))).toEqual([
      { won: true },
      { won: false },
      null,
    ]);
  });
});
