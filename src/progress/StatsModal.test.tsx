/*
 * Renders `StatsModal` over a mocked API and checks what the player sees: figures, calendar,
 * badges, colour-safe feedback and offers of archive rounds. Before each test the clock is set to
 * `NOW` and the four loads get their defaults, which a test overrides before it renders. The modal
 * fills in as the loads settle, so a rendering test first awaits a piece of the screen and then
 * reads the rest at once. `showAlert` is a mock too: tests take the title, note and buttons from
 * its recorded calls.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { redOrGreen } from '../look/redGreen.testkit';
import { setSetting } from '../look/settings';
import { getSkin } from '../look/theme';
import { api } from '../net/api';
import { showAlert } from '../platform/alert';
import { DEMO_NOTE, setDemoFlag } from '../rankings/demo';
import { AA_MINIMUM, contrastRatio } from '../look/contrast';
import { SKINS } from '../look/skins';
import {
  ARCHIVE_AD_NOTE,
  ARCHIVE_OFFER_NOTE,
  archiveOfferNote,
  lockedBadgeColor,
  StatsModal,
} from './StatsModal';

/**
 * Read by the mocked `myNick` at each call, so a test can change the nick at any time before it
 * renders. Jest lifts `jest.mock` above the imports and lets the factory refer to this variable
 * because its name begins with `mock`.
 */
let mockNick: string | undefined;

jest.mock('../net/api', () => ({
  ...jest.requireActual('../net/transport'),
  api: { stats: jest.fn(), history: jest.fn(), badges: jest.fn(), archive: jest.fn() },
  myNick: () => mockNick,
}));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));

const stats = api.stats as jest.Mock;
const history = api.history as jest.Mock;
const badges = api.badges as jest.Mock;
const archive = api.archive as jest.Mock;

/**
 * `histogram[0]` belongs to the first shot, so this player has two wins at shot 2, one at shot 3
 * and none at the others. `bestDevPct` has a fraction that shows rounding: 12.6 is expected as
 * 13%. An `hlBest` of 0 means there is no VS record to show.
 */
const STATS = {
  played: 12,
  wins: 7,
  winPct: 58,
  avgBestDevPct: 4.0,
  streak: 3,
  bestStreak: 5,
  bestDevPct: 12.6,
  coins: 40,
  hlBest: 0,
  histogram: [0, 2, 1, 0, 0],
  adFreeUntil: null,
  eventSkin: null,
};
const BADGES = [
  { id: 'snajper', earned: true, emoji: '🎯', name: 'Snajper', desc: 'Traf cenę pierwszym strzałem.' },
  { id: 'seria7', earned: false, emoji: '🔥', name: 'Tydzień z rzędu', desc: 'Zagraj 7 dni z rzędu.' },
];

// Half past midnight on 1 April in Warsaw, still 31 March in UTC.
const NOW = new Date('2026-03-31T22:30:00Z');

beforeEach(() => {
  // Only the clock is fake: the loads and the screen's waits run on real timers.
  jest.useFakeTimers({
    now: NOW,
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'clearImmediate',
      'queueMicrotask',
      'nextTick',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
      'hrtime',
    ],
  });
  mockNick = 'Ja';
  // `mockReset` drops the recorded calls and whatever answer the previous test set, so the default
  // has to be given again after it.
  stats.mockReset().mockResolvedValue(STATS);
  // February has no days on purpose: the paging test walks through it to January. 1 April is today
  // at `NOW`.
  history.mockReset().mockResolvedValue({
    days: [
      { date: '2026-01-15', won: true },
      { date: '2026-03-10', won: false },
      { date: '2026-03-31', won: true },
      { date: '2026-04-01', won: false },
    ],
  });
  badges.mockReset().mockResolvedValue({ badges: BADGES });
  // The archive answers only where a test reads it.
  archive.mockReset().mockReturnValue(new Promise(() => undefined));
  // The flag lives outside the modal and would carry over from the test that turns it on;
  // `afterAll` leaves it at true.
  setDemoFlag(false);
});
afterEach(() => jest.useRealTimers());
afterAll(() => setDemoFlag(true));

/**
 * Takes the words after the comma of a square's label: `10 marca, przegrany` gives `przegrany`,
 * and `12 marca, wygrany z archiwum` keeps its archive part. A day to come has no comma, so this
 * gives undefined for it.
 */
const dayState = (date: string) => screen.getByTestId(`day-${date}`).props.accessibilityLabel.split(', ')[1];
const back = () => fireEvent.press(screen.getByLabelText('Poprzedni miesiąc'));
const forward = () => fireEvent.press(screen.getByLabelText('Następny miesiąc'));

describe('the figures', () => {
  it('shows the tiles, the wallet and the histogram of wins by shot', async () => {
    render(<StatsModal visible onClose={jest.fn()} />);
    expect(await screen.findByText('rozegrane')).toBeTruthy();
    const tiles = [
      'rozegrane: 12',
      'skuteczność: 58%',
      'śr. odchylenie: 4%',
      'seria dni: 3',
      'rekord serii: 5',
      'najlepszy strzał: 13%',
    ];
    for (const tile of tiles) expect(screen.getByLabelText(tile)).toBeTruthy();
    expect(screen.getByText('40 żetonów')).toBeTruthy();
    // The streak tile has this wording with a colon only in its accessibility label. As visible
    // text it belongs to the VS record, which is left out while `hlBest` is 0.
    expect(screen.queryByText(/^rekord serii:/)).toBeNull();
    expect(screen.getByText('WYGRANE WG LICZBY STRZAŁÓW')).toBeTruthy();
    // A row's text is its label and its count with nothing between them: `22` is shot 2 with two
    // wins, and `10` below is shot 1 with none, not ten.
    expect(screen.getByTestId('bar-2')).toHaveTextContent('22');
    // A shot that won nothing has no bar at all, only its 0.
    expect(screen.getByTestId('bar-1')).toHaveTextContent('10');
    expect(screen.getByTestId('bar-4')).toHaveTextContent('40');
    expect(screen.getByTestId('bar-fill-2')).toHaveTextContent('2');
    expect(screen.queryByTestId('bar-fill-1')).toBeNull();
    expect(screen.queryByText('Osiągnięcia')).toBeNull();
  });

  it('shows "—" for missing deviations and the VS record when there is one', async () => {
    stats.mockResolvedValue({
      ...STATS,
      avgBestDevPct: null,
      bestDevPct: null,
      hlBest: 7,
      histogram: [0, 0, 0, 0, 0],
    });
    render(<StatsModal visible onClose={jest.fn()} />);
    expect(await screen.findByLabelText('śr. odchylenie: —')).toBeTruthy();
    expect(screen.getByLabelText('najlepszy strzał: —')).toBeTruthy();
    expect(screen.getByText('rekord serii: 7')).toBeTruthy();
  });

  it('shows the nick award with its line and reason, under "Ty" without a nick', async () => {
    mockNick = undefined;
    stats.mockResolvedValue({
      ...STATS,
      nickHighlight: {
        style: 'gold',
        until: '2026-04-07',
        reason: '1. miejsce w rankingu VS dnia 31.03.2026 (seria 14)',
      },
    });
    render(<StatsModal visible onClose={jest.fn()} />);
    const nick = await screen.findByText('Ty');
    expect(StyleSheet.flatten(nick.props.style)).toMatchObject({ fontWeight: '900', color: '#7A5600' });
    // Both ends count: 1 April to 7 April is seven days. Counted from the UTC date, 31 March, it
    // would be eight.
    expect(screen.getByText('Złoty nick do 7 kwietnia (jeszcze 7 dni)')).toBeTruthy();
    expect(screen.getByText('1. miejsce w rankingu VS dnia 31.03.2026 (seria 14)')).toBeTruthy();
  });

  it('leads on to the achievements, the album and the shop, and tells a badge’s story', async () => {
    const opens = { onOpenAchievements: jest.fn(), onOpenCollection: jest.fn(), onOpenShop: jest.fn() };
    render(<StatsModal visible onClose={jest.fn()} {...opens} />);
    fireEvent.press(await screen.findByText('Osiągnięcia'));
    fireEvent.press(screen.getByText('Album'));
    fireEvent.press(screen.getByText('Sklepik'));
    expect(Object.values(opens).map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
    fireEvent.press(await screen.findByText('Tydzień z rzędu'));
    expect(showAlert).toHaveBeenCalledWith('Tydzień z rzędu', 'Zagraj 7 dni z rzędu.');
  });

  it('says it is a demo while the server says so', async () => {
    setDemoFlag(true);
    render(<StatsModal visible onClose={jest.fn()} />);
    await screen.findByText('rozegrane');
    expect(screen.getByText(DEMO_NOTE)).toBeTruthy();
  });
});

describe('the calendar', () => {
  it('opens on the device’s month just after local midnight and marks today', async () => {
    render(<StatsModal visible onClose={jest.fn()} />);
    // This needs a local time zone at least an hour and a half ahead of UTC, as Warsaw is in
    // summer. In UTC the clock still says 31 March, and the title would name March.
    expect(await screen.findByText('Kwiecień 2026')).toBeTruthy();
    expect(['PON', 'WT', 'ŚR', 'CZW', 'PT', 'SOB', 'ND'].every((d) => screen.getByText(d))).toBe(true);
    expect(dayState('2026-04-01')).toBe('przegrany');
    // The test id sits on the outer slot; its first child is the square that carries the border
    // and the ground colour.
    const today = screen.getByTestId('day-2026-04-01').children[0] as { props: { style: unknown } };
    expect(StyleSheet.flatten(today.props.style)).toMatchObject({ borderWidth: 2 });
  });

  it('names each square as it reads, and draws the days to come apart from the missed ones', async () => {
    render(<StatsModal visible onClose={jest.fn()} />);
    await screen.findByText('Kwiecień 2026');
    const label = (date: string) => screen.getByTestId(`day-${date}`).props.accessibilityLabel;
    const square = (date: string) =>
      StyleSheet.flatten(
        (screen.getByTestId(`day-${date}`).children[0] as { props: { style: ViewStyle } }).props.style,
      );
    expect([label('2026-04-01'), label('2026-04-02')]).toEqual(['1 kwietnia, przegrany', '2 kwietnia']);
    expect(square('2026-04-02')).toMatchObject({ backgroundColor: 'transparent', borderStyle: 'dashed' });
    back();
    expect([label('2026-03-31'), label('2026-03-11')]).toEqual(['31 marca, wygrany', '11 marca, bez gry']);
    expect(square('2026-03-11').backgroundColor).not.toBe('transparent');
    expect(square('2026-03-11').borderStyle).toBeUndefined();
  });

  it('goes back to the oldest played month and no further, and forward to the current one', async () => {
    render(<StatsModal visible onClose={jest.fn()} />);
    await screen.findByText('Kwiecień 2026');
    forward();
    expect(screen.getByText('Kwiecień 2026')).toBeTruthy();
    back();
    expect(screen.getByText('Marzec 2026')).toBeTruthy();
    expect([dayState('2026-03-10'), dayState('2026-03-31'), dayState('2026-03-11')]).toEqual([
      'przegrany',
      'wygrany',
      'bez gry',
    ]);
    // From March these two presses pass through February, where nothing was played, to January,
    // the month of the oldest result. The press after them must be ignored, since the range ends
    // there.
    back();
    back();
    expect(screen.getByText('Styczeń 2026')).toBeTruthy();
    expect(dayState('2026-01-15')).toBe('wygrany');
    back();
    expect(screen.getByText('Styczeń 2026')).toBeTruthy();
  });

  it('returns to the current month when reopened', async () => {
    const view = render(<StatsModal visible onClose={jest.fn()} />);
    await screen.findByText('Kwiecień 2026');
    back();
    expect(screen.getByText('Marzec 2026')).toBeTruthy();
    // The same instance stays mounted while hidden, so the modal itself must drop the month paged
    // to; a fresh mount would prove nothing about reopening.
    view.rerender(<StatsModal visible={false} onClose={jest.fn()} />);
    view.rerender(<StatsModal visible onClose={jest.fn()} />);
    expect(await screen.findByText('Kwiecień 2026')).toBeTruthy();
  });
});

describe('failed loads', () => {
  it('keeps only the loading indicator when the statistics fail', async () => {
    stats.mockRejectedValue(new Error('offline'));
    render(<StatsModal visible onClose={jest.fn()} />);
    await screen.findByTestId('stats-loading');
    // One more microtask turn before the second look, so that catching the indicator once during
    // the load is not enough to pass.
    await Promise.resolve();
    expect(screen.getByTestId('stats-loading')).toBeTruthy();
    expect(screen.queryByText('rozegrane')).toBeNull();
    expect(screen.getByText('Zamknij')).toBeTruthy();
  });

  // Without a history the range of months shrinks to the current one: the shown month equals both
  // its ends, so neither arrow has anywhere to go. The badges answer is a string instead of an
  // object with a list, which must leave the heading standing over no badges.
  it('shows the current month unplayed with both arrows off when the history fails, and no badges', async () => {
    history.mockRejectedValue(new Error('offline'));
    badges.mockResolvedValue('garbage');
    render(<StatsModal visible onClose={jest.fn()} />);
    expect(await screen.findByText('Kwiecień 2026')).toBeTruthy();
    expect(dayState('2026-04-01')).toBe('bez gry');
    expect(screen.getByLabelText('Poprzedni miesiąc').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    expect(screen.getByLabelText('Następny miesiąc').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    expect(screen.getByText('ODZNAKI')).toBeTruthy();
    expect(screen.queryByText('Snajper')).toBeNull();
  });

  it('shows a malformed statistics record as zero figures rather than crashing', async () => {
    // Several wrong shapes at once: text for a number, text for a list, a number for the award's
    // style, and the other fields absent. `coins` is among the absent ones and must read as 0.
    stats.mockResolvedValue({ played: 'many', histogram: 'x', nickHighlight: { style: 3 } });
    render(<StatsModal visible onClose={jest.fn()} />);
    expect(await screen.findByText('rozegrane')).toBeTruthy();
    expect(screen.getByText('0 żetonów')).toBeTruthy();
  });
});

describe('badges not yet earned', () => {
  // One case for each skin, whose id fills `%s` in the name. Text of 10 px is held to the contrast
  // limit for normal text, not to the lower one for large text.
  it.each(Object.values(SKINS).map((skin) => [skin.id, skin] as const))(
    'name themselves readably at their 10 px on the %s card',
    (_id, skin) => {
      expect(contrastRatio(lockedBadgeColor(skin), skin.bgRaise)).toBeGreaterThanOrEqual(AA_MINIMUM.normal);
    },
  );

  it('fade only their picture: the name is drawn in that colour at full strength', async () => {
    render(<StatsModal visible onClose={jest.fn()} />);
    const name = await screen.findByText('Tydzień z rzędu');
    const look = StyleSheet.flatten(name.props.style);
    expect(look.color).toBe(lockedBadgeColor(getSkin()));
    // Opacity multiplies down the tree, so a faded wrapper would dim the name even with the right
    // colour in its own style. Each ancestor must therefore leave opacity unset or at 1.
    for (let node = name.parent; node; node = node.parent) {
      expect(StyleSheet.flatten(node.props.style ?? {}).opacity ?? 1).toBe(1);
    }
    expect(StyleSheet.flatten(screen.getByText('🔥').props.style).opacity).toBeLessThan(1);
  });
});

describe('colour-safe feedback', () => {
  // The setting outlasts a single render, so leaving it on would change the colours that later
  // tests see.
  afterEach(() => setSetting('colorSafe', false));

  it.each([
    [false, '#2E7D4F', '#DF231A'],
    [true, '#1657A3', '#2A2230'],
  ])('with the setting %p paints won days %p and lost days %p', async (safe, won, lost) => {
    await setSetting('colorSafe', safe);
    render(<StatsModal visible onClose={jest.fn()} />);
    await screen.findByText('Kwiecień 2026');
    back();
    const ground = (date: string) => {
      const day = screen.getByTestId(`day-${date}`).children[0] as { props: { style: unknown } };
      return (StyleSheet.flatten(day.props.style) as { backgroundColor?: string }).backgroundColor;
    };
    expect([ground('2026-03-31'), ground('2026-03-10')]).toEqual([won, lost]);
  });

  it('with the setting marks each day by its sign as well and paints no red or green anywhere', async () => {
    await setSetting('colorSafe', true);
    render(<StatsModal visible onClose={jest.fn()} />);
    await screen.findByText('Kwiecień 2026');
    back();
    expect(screen.getByTestId('day-sign-2026-03-31')).toHaveTextContent('◎');
    expect(screen.getByTestId('day-sign-2026-03-10')).toHaveTextContent('✕');
    expect(screen.queryByTestId('day-sign-2026-03-11')).toBeNull();
    expect(redOrGreen(screen.toJSON(), getSkin())).toEqual([]);
  });

  it('without the setting paints the wins by shot green, which the check above would catch', async () => {
    render(<StatsModal visible onClose={jest.fn()} />);
    await screen.findByText('Kwiecień 2026');
    // The test above expects an empty list, which a check that never finds anything would also
    // return. Here the same check has to report something.
    expect(redOrGreen(screen.toJSON(), getSkin())).toContain('backgroundColor: 2');
    expect(screen.queryByTestId('day-sign-2026-04-01')).toBeNull();
  });
});

describe('the archive in the calendar', () => {
  // Besides days lost, played from the archive, unplayed and begun (`open`), the list has two rows
  // the calendar cannot use: a date that is no date and a status it does not know. Both must be
  // passed over without spoiling the rest of the month.
  const MARCH = [
    { date: '2026-03-10', status: 'dayLost' },
    { date: '2026-03-12', status: 'archiveWon' },
    { date: '2026-03-13', status: 'archiveLost' },
    { date: '2026-03-14', status: 'none' },
    { date: '2026-03-15', status: 'open' },
    { date: 'wczoraj', status: 'none' },
    { date: '2026-03-16', status: 'zagadka' },
  ];
  beforeEach(() => {
    // The answer carries no `freeLeft`, and the offers are then expected to be free. The alert
    // mock is cleared here because the shared `beforeEach` does not touch it, and the tests below
    // read its calls by index.
    archive.mockImplementation(async (month: string) => ({ days: month === '2026-03' ? MARCH : [] }));
    (showAlert as jest.Mock).mockReset();
  });

  it('marks the results played from the archive apart, in words too', async () => {
    render(<StatsModal visible onClose={jest.fn()} onPlayArchive={jest.fn()} />);
    await screen.findByText('Kwiecień 2026');
    back();
    expect(await screen.findByTestId('archive-mark-2026-03-12')).toBeTruthy();
    expect(dayState('2026-03-12')).toBe('wygrany z archiwum');
    expect(dayState('2026-03-13')).toBe('przegrany z archiwum');
    expect(dayState('2026-03-10')).toBe('przegrany');
    expect(screen.queryByTestId('archive-mark-2026-03-10')).toBeNull();
    expect(archive).toHaveBeenCalledWith('2026-03');
  });

  it('offers a past unplayed day, or one begun, and plays it; a played day offers nothing', async () => {
    const onPlayArchive = jest.fn();
    render(<StatsModal visible onClose={jest.fn()} onPlayArchive={onPlayArchive} />);
    await screen.findByText('Kwiecień 2026');
    back();
    await screen.findByTestId('archive-mark-2026-03-12');
    // 10 March was played on its own day, 12 March from the archive, and 16 March has the unknown
    // status: none of them may open an offer.
    for (const date of ['2026-03-10', '2026-03-12', '2026-03-16']) {
      fireEvent.press(screen.getByTestId(`day-${date}`));
    }
    expect(showAlert).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('day-2026-03-14'));
    // The second button starts the round. The mock draws no dialog, so its `onPress` is called by
    // hand below.
    const [title, note, buttons] = (showAlert as jest.Mock).mock.calls[0];
    expect(title).toBe('Zaległa runda 📅');
    expect(note).toBe(
      'Tego dnia nie grałeś. Zaległa runda nie daje punktów, żetonów ani serii. Pierwsza każdego dnia jest za darmo, kolejne po krótkiej reklamie.',
    );
    expect(buttons.map((b: { text: string }) => b.text)).toEqual([
      'Nie teraz',
      'Zagraj zaległą rundę z 14 marca',
    ]);
    buttons[1].onPress();
    expect(onPlayArchive).toHaveBeenCalledWith('2026-03-14', false);
    fireEvent.press(screen.getByTestId('day-2026-03-15'));
    expect((showAlert as jest.Mock).mock.calls[1][2][1].text).toBe('Zagraj zaległą rundę z 15 marca');
  });

  // Polish changes the phrase and the verb with the number: 2 takes `Dwie pierwsze` with `są`,
  // while 5 and 12 take `pierwszych` with `jest`. The small numbers are spelled out and 12 stays
  // in digits.
  it.each([
    [2, 'Dwie pierwsze każdego dnia są za darmo, kolejne po krótkiej reklamie.'],
    [5, 'Pięć pierwszych każdego dnia jest za darmo, kolejne po krótkiej reklamie.'],
    [12, '12 pierwszych każdego dnia jest za darmo, kolejne po krótkiej reklamie.'],
  ])('tells %p free rounds a day in words: "…%s"', (free, end) => {
    expect(archiveOfferNote(free)).toMatch(new RegExp(`serii\\. ${end}$`));
  });

  // An ad comes first only when no free round is left and the day is not yet begun. With 1 left,
  // 14 March is free; with 0 left, the same day needs an ad and `onPlayArchive` gets true.
  it.each([
    [1, '2026-03-14', 'Zaległa runda 📅', ARCHIVE_OFFER_NOTE, 'Zagraj zaległą rundę z 14 marca', false],
    [0, '2026-03-14', 'Kolejna zaległa runda 📅', ARCHIVE_AD_NOTE, 'Obejrzyj reklamę i zagraj', true],
    // A day begun is taken up again without a second ad.
    [0, '2026-03-15', 'Zaległa runda 📅', ARCHIVE_OFFER_NOTE, 'Zagraj zaległą rundę z 15 marca', false],
  ])(
    'with %p free today offers %p under %p, saying %p, with %p (an ad first: %p)',
    async (freeLeft, date, title, note, button, needsAd) => {
      archive.mockImplementation(async (month: string) => ({
        freeLeft,
        days: month === '2026-03' ? MARCH : [],
      }));
      const onPlayArchive = jest.fn();
      render(<StatsModal visible onClose={jest.fn()} onPlayArchive={onPlayArchive} />);
      await screen.findByText('Kwiecień 2026');
      back();
      await screen.findByTestId('archive-mark-2026-03-12');
      fireEvent.press(screen.getByTestId(`day-${date}`));
      const [shownTitle, shownNote, buttons] = (showAlert as jest.Mock).mock.calls[0];
      expect([shownTitle, shownNote, buttons[1].text]).toEqual([title, note, button]);
      buttons[1].onPress();
      expect(onPlayArchive).toHaveBeenCalledWith(date, needsAd);
    },
  );

  it('shows the day’s own results and offers nothing when the archive fails', async () => {
    archive.mockRejectedValue(new Error('offline'));
    render(<StatsModal visible onClose={jest.fn()} onPlayArchive={jest.fn()} />);
    await screen.findByText('Kwiecień 2026');
    back();
    // This result comes from `history`, so it outlives the archive's failure. 14 March gets no
    // press action, because only the archive's answer could say that it can still be played.
    expect(dayState('2026-03-10')).toBe('przegrany');
    fireEvent.press(screen.getByTestId('day-2026-03-14'));
    expect(showAlert).not.toHaveBeenCalled();
  });
});
