/*
 * Drives the leaderboard window through rendered text and presses, with the network layer replaced
 * by mocks. A test sets what the mocked calls answer, opens the window, and then checks the Polish
 * text on screen or the calls that were made. The player's nick lives in one module variable that
 * the mocked `myNick` reads, so changing it switches the window between the join form and the
 * table. That variable, the call mocks and the demo flag are shared by the tests and put back
 * before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { BoardEntry } from '../../game/wire/common';
import { mockedApi, shopAnswer } from '../../jest/api';
import { ApiError } from '../net/transport';
import { DEMO_NOTE, setDemoFlag } from './demo';
import { LeaderboardModal } from './LeaderboardModal';

/**
 * The `mock` prefix matters: Jest hoists `jest.mock` above this line and lets a factory refer to
 * outside variables named this way. `myNick` reads it at call time, so a test can change it
 * halfway through.
 */
let mockNick: string | undefined;

// The window also takes `isApiError` from this module, so the real transport exports are spread in
// and only the calls and the nick are faked.
jest.mock('../net/api', () => ({
  ...jest.requireActual('../net/transport'),
  api: { leaderboard: jest.fn(), setNick: jest.fn(), shop: jest.fn() },
  myNick: () => mockNick,
}));

// Every row drawn, with the tab it was drawn under, frames in between included.
const drawn: string[] = [];
// Wraps the real `rowDetail`, so the texts stay genuine while each call leaves a trace. A query on
// the screen sees just the final render; this list also catches a wrong row that was drawn and
// replaced at once.
jest.mock('./boardRows', () => {
  const actual = jest.requireActual('./boardRows');
  return {
    ...actual,
    rowDetail: (row: { nick: string }, scope: string) => {
      drawn.push(`${scope}:${row.nick}`);
      return actual.rowDetail(row, scope);
    },
  };
});

const { leaderboard: board, setNick, shop } = mockedApi();

/**
 * Builds a valid entry whose score falls as the place grows: place 1 has 590, place 17 has 430.
 * `extra` is spread last and overrides any field.
 */
const row = (pos: number, extra: Partial<BoardEntry> = {}): BoardEntry => ({
  pos,
  nick: `Gracz${pos}`,
  me: false,
  score: 600 - pos * 10,
  wins: 1,
  shots: 2,
  rounds: 1,
  bestDevPct: 1.5,
  ...extra,
});

beforeEach(() => {
  mockNick = 'Ja';
  // `mockReset` drops queued answers and implementations as well as recorded calls, so call counts
  // start from zero in each test.
  board.mockReset();
  setNick.mockReset();
  shop.mockReset();
  setDemoFlag(false);
});
afterAll(() => setDemoFlag(true));

const open = () => render(<LeaderboardModal visible onClose={jest.fn()} />);

describe('the table', () => {
  it('never shows one tab’s rows under the other while the other loads', async () => {
    // The month request never settles, which holds the window in its loading state for as long as
    // the checks need.
    board.mockImplementation((scope: string) =>
      scope === 'day' ? Promise.resolve([row(1, { nick: 'Dzienny' })]) : new Promise(() => undefined),
    );
    open();
    expect(await screen.findByText('Dzienny')).toBeTruthy();
    // Forgets the rows drawn for the first tab, so anything found in the list later was drawn
    // after the press.
    drawn.length = 0;
    fireEvent.press(screen.getByRole('tab', { name: 'Miesiąc' }));
    // Lets effects and pending promises run before looking, otherwise a late wrong frame could be
    // missed.
    await act(async () => undefined);
    expect(screen.queryByText('Dzienny')).toBeNull();
    expect(drawn).toEqual([]);
  });

  it('lists places 1 to 10 and then the player at place 17', async () => {
    // Index 16 is place 17, outside the first ten, so the own row has to be added after them.
    // Place 18 must stay out, and no "⋯" separator is drawn.
    const rows = Array.from({ length: 30 }, (_, i) => row(i + 1, i === 16 ? { nick: 'Ja', me: true } : {}));
    board.mockResolvedValue(rows);
    open();
    expect(await screen.findByText('🥇')).toBeTruthy();
    expect(screen.getByText('🥉')).toBeTruthy();
    expect(screen.getByText('10.')).toBeTruthy();
    expect(screen.queryByText('11.')).toBeNull();
    expect(screen.getByText('17.')).toBeTruthy();
    expect(screen.getByText('Ja')).toBeTruthy();
    expect(screen.queryByText('Gracz18')).toBeNull();
    expect(screen.queryByText('⋯')).toBeNull();
    expect(screen.getByText('Grasz jako Ja. Wynik rundy dnia wysyła się automatycznie.')).toBeTruthy();
  });

  it('shows just the ten when the player is among them', async () => {
    // Index 3 is place 4. The nick stays `Gracz4`, so the pattern below counts the own row among
    // the ten.
    board.mockResolvedValue(Array.from({ length: 30 }, (_, i) => row(i + 1, i === 3 ? { me: true } : {})));
    open();
    await screen.findByText('10.');
    expect(screen.getAllByText(/^Gracz/)).toHaveLength(10);
  });

  // Day rows show shots out of five and the deviation rounded to whole percent: 3.04 gives 3%,
  // 12.6 gives 13%, and null leaves that part out. Month rows show the mean shots with a decimal
  // comma: 7 shots in 2 rounds give 3,5. With 0 rounds, 3 shots still give 3,0 and not a division
  // by zero.
  it.each([
    ['day', { wins: 1, shots: 2, bestDevPct: 3.04 }, '🎯 2/5 · 3%'],
    ['day', { wins: 0, shots: 5, bestDevPct: 12.6 }, '5/5 · 13%'],
    ['day', { wins: 0, shots: 0, bestDevPct: null }, '0/5'],
    ['month', { wins: 1, shots: 7, rounds: 2 }, '1/2 wygr. · Ø3,5 strz.'],
    ['month', { wins: 0, shots: 3, rounds: 0 }, '0/0 wygr. · Ø3,0 strz.'],
  ])('writes a %s row %j as %p', async (scope, fields, detail) => {
    board.mockResolvedValue([row(1, fields)]);
    open();
    // The window opens on the day tab, so a month case waits for that table first and then
    // switches. Both tabs get the same answer from the mock.
    if (scope === 'month') {
      await screen.findByText('🥇');
      fireEvent.press(screen.getByText('Miesiąc'));
      expect(board).toHaveBeenLastCalledWith('month');
    }
    expect(await screen.findByText(detail)).toBeTruthy();
  });

  it('shows the empty text when the list fails, and asks again on a tab change', async () => {
    // The first request, for the day, fails; the second, sent by the tab change, succeeds. This
    // shows that a failure is not remembered.
    board.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce([row(1)]);
    open();
    expect(await screen.findByText('Pusto! Zagraj rundę dnia i otwórz tabelę.')).toBeTruthy();
    fireEvent.press(screen.getByText('Miesiąc'));
    expect(await screen.findByText('Gracz1')).toBeTruthy();
  });

  it('keeps the gold nick at its weight in the own row', async () => {
    board.mockResolvedValue([row(1, { nick: 'Ja', me: true, nickStyle: 'gold' })]);
    open();
    const nick = await screen.findByText('Ja');
    // Merges the nested style arrays in order, so the value that wins on screen is the one
    // checked. Empty entries are dropped first.
    const flat = Object.assign({}, ...[nick.props.style].flat(3).filter(Boolean));
    expect(flat.fontWeight).toBe('900');
  });

  it('says it is a demo while the server says so', async () => {
    board.mockResolvedValue([row(1)]);
    setDemoFlag(true);
    open();
    await screen.findByText('Gracz1');
    expect(screen.getByText(DEMO_NOTE)).toBeTruthy();
    // The note has to disappear when the flag changes under an open window, without a reopening.
    act(() => setDemoFlag(false));
    expect(screen.queryByText(DEMO_NOTE)).toBeNull();
  });
});

describe('joining', () => {
  beforeEach(() => {
    // Runs after the outer `beforeEach`, which had set a nick; without one the window shows the
    // join form.
    mockNick = undefined;
  });

  it('shows the server’s refusal under the field and keeps the typed text', async () => {
    // The two-letter text is sent as typed and the refusal comes from the mocked server, so the
    // form itself holds back no short nick.
    setNick.mockRejectedValue(new ApiError('nick_length', 'Nick musi mieć od 3 do 16 znaków.', 400));
    open();
    expect(screen.getByText(/Nick ustawiasz raz — potem zmiana możliwa raz na miesiąc\./)).toBeTruthy();
    const field = screen.getByPlaceholderText('Twój nick (3–16 znaków)');
    expect(field.props.maxLength).toBe(16);
    fireEvent.changeText(field, 'ab');
    fireEvent.press(screen.getByText('Dołączam'));
    expect(await screen.findByText('Nick musi mieć od 3 do 16 znaków.')).toBeTruthy();
    expect(setNick).toHaveBeenCalledWith('ab');
    expect(screen.getByPlaceholderText('Twój nick (3–16 znaków)').props.value).toBe('ab');
    // Still no nick after the refusal, so no table may be requested.
    expect(board).not.toHaveBeenCalled();
  });

  it('says "Błąd połączenia." when there was no answer', async () => {
    // A plain error is no `ApiError`, so its own message must not reach the player.
    setNick.mockRejectedValue(new TypeError('network'));
    open();
    fireEvent.changeText(screen.getByPlaceholderText('Twój nick (3–16 znaków)'), 'Cenołap');
    fireEvent.press(screen.getByText('Dołączam'));
    expect(await screen.findByText('Błąd połączenia.')).toBeTruthy();
  });

  it('gives way to the table of the selected scope once the nick is accepted', async () => {
    // Sets the nick before the promise resolves, because the window reads `myNick` again in the
    // render that follows the answer.
    setNick.mockImplementation(async (nick: string) => {
      mockNick = nick;
      return { nick };
    });
    board.mockResolvedValue([row(1, { nick: 'Cenołap', me: true })]);
    open();
    fireEvent.changeText(screen.getByPlaceholderText('Twój nick (3–16 znaków)'), 'Cenołap');
    fireEvent.press(screen.getByText('Dołączam'));
    await waitFor(() => expect(board).toHaveBeenCalledWith('day'));
    expect(
      await screen.findByText('Grasz jako Cenołap. Wynik rundy dnia wysyła się automatycznie.'),
    ).toBeTruthy();
    expect(screen.queryByPlaceholderText('Twój nick (3–16 znaków)')).toBeNull();
  });
});

describe('changing the nick', () => {
  const TOO_SOON = 'Nick zmienisz raz na 30 dni. Następna zmiana możliwa od 24 stycznia 2027.';
  // Callers set the `shop` mock beforehand, because opening the form reads it. The press sits in
  // an async `act` so that the answer is handled before the test goes on.
  const openForm = async () => {
    board.mockResolvedValue([row(1, { nick: 'Ja', me: true })]);
    open();
    const link = await screen.findByText('✏️ Zmień nick');
    await act(async () => fireEvent.press(link));
  };

  it('tells the rule and the tokens, and shows the server’s refusal as it comes', async () => {
    shop.mockResolvedValue(shopAnswer());
    setNick.mockRejectedValue(new ApiError('nick_change_too_soon', TOO_SOON, 409));
    await openForm();
    expect(
      screen.getByText(
        'Nick zmienisz raz na 30 dni. Wcześniej zmianę umożliwia żeton zmiany nicku ze sklepiku.',
      ),
    ).toBeTruthy();
    expect(await screen.findByText('Nie masz żetonu zmiany nicku.')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Nowy nick (3–16 znaków)'), 'Cenołap');
    fireEvent.press(screen.getByText('Zmieniam'));
    expect(await screen.findByText(TOO_SOON)).toBeTruthy();
    expect(setNick).toHaveBeenCalledWith('Cenołap');
    expect(screen.getByPlaceholderText('Nowy nick (3–16 znaków)').props.value).toBe('Cenołap');
    fireEvent.press(screen.getByText('Anuluj'));
    expect(screen.queryByPlaceholderText('Nowy nick (3–16 znaków)')).toBeNull();
  });

  // 1, 2 and 5 need three different Polish forms of the token word, so each form is covered once.
  it.each([
    [1, 'Masz 1 żeton zmiany nicku: zmiana przed czasem zużyje jeden.'],
    [2, 'Masz 2 żetony zmiany nicku: zmiana przed czasem zużyje jeden.'],
    [5, 'Masz 5 żetonów zmiany nicku: zmiana przed czasem zużyje jeden.'],
  ])('with %p tokens says "%s", and plays on under the new nick', async (tokens, line) => {
    shop.mockResolvedValue(shopAnswer({ nickTokens: tokens }));
    setNick.mockImplementation(async (nick: string) => {
      mockNick = nick;
      return { nick };
    });
    await openForm();
    expect(await screen.findByText(line)).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Nowy nick (3–16 znaków)'), 'Cenołap');
    fireEvent.press(screen.getByText('Zmieniam'));
    expect(
      await screen.findByText('Grasz jako Cenołap. Wynik rundy dnia wysyła się automatycznie.'),
    ).toBeTruthy();
    expect(screen.queryByPlaceholderText('Nowy nick (3–16 znaków)')).toBeNull();
    // One load on opening and one after the change; the table is fetched again although tab and
    // window stayed the same.
    await waitFor(() => expect(board).toHaveBeenCalledTimes(2));
  });

  it('leaves the token line out when the shop cannot be read', async () => {
    shop.mockRejectedValue(new TypeError('network'));
    await openForm();
    // Gives the rejected read time to be handled, so the missing line is not just a line that has
    // yet to come. The pattern covers both wordings.
    await act(async () => undefined);
    expect(screen.queryByText(/^(Masz|Nie masz) /)).toBeNull();
  });
});
