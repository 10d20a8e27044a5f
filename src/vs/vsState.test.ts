/*
 * Checks the VS reducer and its two helpers as plain functions, with no screen, server or timers.
 * Small builders make server states, verdicts and screen states, each taking overrides for what a
 * case is about. One table lists actions that change the state along with the fields expected to
 * change, and a second lists actions that must hand back the very same object. The last tests
 * cover the record named in the limit alert and the question of whether a clock is running ahead.
 */
import type { VsGuess, VsPair, VsProduct, VsServerState } from './records';
import { clockAhead, INITIAL_VS_STATE, recordOf, vsReducer, type VsAction, type VsState } from './vsState';

/**
 * Products carry no price here; prices arrive only with the verdict, as aPrice and bPrice.
 */
const milk: VsProduct = { emoji: '🥛', name: 'Mleko 1 l' };
const tv: VsProduct = { emoji: '📺', name: 'Telewizor 55"' };
/**
 * Used only in the next pair, so the case for nextPair can tell a replaced pair from a kept one.
 */
const bread: VsProduct = { emoji: '🍞', name: 'Chleb' };
/**
 * A fixed time in milliseconds that goes in with the actions, so deadlines come out exact: 7.3 s
 * left gives NOW + 7300.
 */
const NOW = 1_000_000;

/**
 * A player with no run, who may start one for free. The overrides are spread last and win over the
 * defaults, and optional fields such as today, a and b stay absent unless a case gives them.
 */
function server(over: Partial<VsServerState> = {}): VsServerState {
  return {
    status: 'none',
    streak: 0,
    best: 4,
    coins: 6,
    restart: 'free',
    startsLeft: 5,
    extraRunCost: 3,
    canContinue: false,
    continueCost: 0,
    continueAd: false,
    playedToday: false,
    ...over,
  };
}
/**
 * An active run with both cards and a 12 s limit. It has no timeLeftSec, so the reducer gives the
 * pair its full limit; the resuming case adds 7.3 to test the other branch.
 */
const running = (over: Partial<VsServerState> = {}) =>
  server({ status: 'active', a: milk, b: tv, timeLimitSec: 12, ...over });

/**
 * A hit by default. Its best and coins equal those of server(), so merging an unchanged verdict
 * into a running state would move only the streak, from 0 to 1.
 */
function verdict(over: Partial<VsGuess> = {}): VsGuess {
  return { correct: true, timeout: false, streak: 1, best: 4, coins: 6, aPrice: 3.99, bPrice: 1999, ...over };
}

/**
 * Equals the pair the reducer builds from the a and b of running(), which lets the opened, started
 * and continued cases expect it by content.
 */
const pair: VsPair = { a: milk, b: tv };
/**
 * Overrides the initial state without checking that the mix can occur in a real run: a case may
 * set phase to dead and leave vs null, as long as its action reads only the fields given.
 */
const on = (over: Partial<VsState>): VsState => ({ ...INITIAL_VS_STATE, ...over });
/** A pair on the clock: countdown 3 of 12 s, handed out at NOW. */
const playing = (over: Partial<VsState> = {}) =>
  on({
    vs: running(),
    pair,
    phase: 'play',
    clock: 3,
    countdown: { id: 3, limit: 12, deadline: NOW + 12_000 },
    ...over,
  });
/**
 * The state between a verdict and the next step: busy is still set and the countdown is gone, as a
 * pick leaves them. The clock stays at 3 from playing(), so the next countdown handed out gets id
 * 4.
 */
const revealing = (guess: VsGuess, over: Partial<VsState> = {}) =>
  playing({ phase: 'reveal', countdown: null, busy: true, chosen: 'b', last: guess, ...over });

describe('vsReducer', () => {
  // Each row holds a name, the state before, the action and only the fields that change. The
  // opened and started rows on an active run leave out limit although the reducer sets it to 12,
  // so they hold only while DEFAULT_LIMIT_SEC is 12 as well. Seconds are rounded up: 7.3 left
  // shows 8, and a tick 9100 ms into a 12 s countdown leaves 2.9 s and shows 3. On a miss the
  // record stays the higher of the two, 9 against 4, and the verdict's new limit of 5 is ignored.
  it.each<[string, VsState, VsAction, Partial<VsState>]>([
    [
      'opening on no run shows the start view',
      on({}),
      { type: 'opened', state: server(), now: NOW },
      { vs: server(), phase: 'gate' },
    ],
    [
      'opening on an ended run shows the end view with its day standing',
      on({}),
      { type: 'opened', state: server({ status: 'dead', today: { pos: 2, best: 3 } }), now: NOW },
      {
        vs: server({ status: 'dead', today: { pos: 2, best: 3 } }),
        phase: 'dead',
        after: { pos: 2, best: 3 },
      },
    ],
    [
      'opening on a running pair resumes it with the seconds the server says are left',
      on({}),
      { type: 'opened', state: running({ timeLeftSec: 7.3 }), now: NOW },
      {
        vs: running({ timeLeftSec: 7.3 }),
        pair,
        phase: 'play',
        clock: 1,
        countdown: { id: 1, limit: 12, deadline: NOW + 7300 },
        shownSeconds: 8,
      },
    ],
    [
      'a failed opening tells why',
      on({}),
      { type: 'loadFailed', message: 'Serwer odpoczywa.' },
      { loadError: 'Serwer odpoczywa.' },
    ],
    [
      'a refreshed state that is no run only replaces the state',
      on({ vs: server(), phase: 'dead', after: { best: 2 } }),
      { type: 'refreshed', state: server({ restart: 'tomorrow' }), now: NOW },
      { vs: server({ restart: 'tomorrow' }) },
    ],
    [
      'after a refused choice the view follows an ended run to its end view, keeping its standing unknown',
      playing({ busy: false, countdown: null }),
      { type: 'followed', state: server({ status: 'dead' }), now: NOW },
      { vs: server({ status: 'dead' }), phase: 'dead' },
    ],
    ['a start makes the screen busy', on({ vs: server() }), { type: 'startSent' }, { busy: true }],
    [
      'a started game shows its pair on the clock, remembering the day standing before it',
      on({ vs: server(), busy: true, after: { best: 1 }, last: verdict({ correct: false }), chosen: 'a' }),
      { type: 'started', state: running({ today: { pos: 4, best: 2 } }), now: NOW },
      {
        vs: running({ today: { pos: 4, best: 2 } }),
        pair,
        phase: 'play',
        busy: false,
        before: { pos: 4, best: 2 },
        after: null,
        last: null,
        chosen: null,
        clock: 1,
        countdown: { id: 1, limit: 12, deadline: NOW + 12_000 },
        shownSeconds: 12,
      },
    ],
    [
      'a continued game closes the rules left open and starts the next clock',
      on({ vs: server({ status: 'dead' }), phase: 'dead', busy: true, introOpen: true, clock: 4 }),
      { type: 'continued', state: running({ timeLimitSec: 8 }), now: NOW },
      {
        vs: running({ timeLimitSec: 8 }),
        pair,
        phase: 'play',
        busy: false,
        introOpen: false,
        limit: 8,
        clock: 5,
        countdown: { id: 5, limit: 8, deadline: NOW + 8000 },
        shownSeconds: 8,
      },
    ],
    ['a refused start frees the screen', on({ busy: true }), { type: 'startFailed' }, { busy: false }],
    [
      'an ended run counts for the pacing once',
      on({ phase: 'dead' }),
      { type: 'runCounted' },
      { counted: true },
    ],
    [
      'a tap stops the clock, frames the card and waits for the verdict',
      playing(),
      { type: 'picked', side: 'b' },
      { busy: true, countdown: null, chosen: 'b' },
    ],
    [
      'a run out clock sends its choice with no card framed',
      playing(),
      { type: 'picked', side: 'none' },
      { busy: true, countdown: null },
    ],
    [
      'a refused choice lets the card go',
      playing({ busy: true, chosen: 'a', countdown: null }),
      { type: 'pickFailed' },
      { busy: false, chosen: null },
    ],
    [
      'a hit reveals the prices, raises the series and keeps the new time for the next pair',
      playing({ busy: true, chosen: 'b', countdown: null }),
      {
        type: 'verdict',
        guess: verdict({ streak: 7, best: 7, coins: 8, timeLimitSec: 8, timerNotice: 'Od teraz 8 s' }),
      },
      {
        phase: 'reveal',
        last: verdict({ streak: 7, best: 7, coins: 8, timeLimitSec: 8, timerNotice: 'Od teraz 8 s' }),
        vs: running({ streak: 7, best: 7, coins: 8 }),
        notice: 'Od teraz 8 s',
        notices: 1,
        limit: 8,
      },
    ],
    [
      'a miss reveals the prices and keeps the record the run already had',
      playing({ vs: running({ best: 9 }), busy: true, countdown: null }),
      { type: 'verdict', guess: verdict({ correct: false, streak: 2, best: 4, timeLimitSec: 5 }) },
      {
        phase: 'reveal',
        last: verdict({ correct: false, streak: 2, best: 4, timeLimitSec: 5 }),
        vs: running({ best: 9, streak: 2 }),
      },
    ],
    [
      "after a hit's reveal the next pair gets its clock",
      revealing(verdict(), { limit: 8 }),
      { type: 'nextPair', next: { a: bread, b: milk }, now: NOW },
      {
        phase: 'play',
        pair: { a: bread, b: milk },
        last: null,
        chosen: null,
        busy: false,
        clock: 4,
        countdown: { id: 4, limit: 8, deadline: NOW + 8000 },
        shownSeconds: 8,
      },
    ],
    [
      "after a miss's reveal the end view shows with the server's standing",
      revealing(verdict({ correct: false }), { counted: true }),
      { type: 'ended', state: server({ status: 'dead', today: { pos: 1, best: 3 } }) },
      {
        phase: 'dead',
        busy: false,
        counted: false,
        vs: server({ status: 'dead', today: { pos: 1, best: 3 } }),
        after: { pos: 1, best: 3 },
      },
    ],
    [
      "after a miss's reveal without the server's state the end view shows what the verdict told",
      revealing(verdict({ correct: false })),
      { type: 'ended' },
      { phase: 'dead', busy: false },
    ],
    [
      'a tick shows the seconds left, counted from the deadline',
      playing(),
      { type: 'ticked', now: NOW + 9100 },
      { shownSeconds: 3 },
    ],
    [
      'the tick that reaches zero marks its countdown as run out',
      playing({ shownSeconds: 1 }),
      { type: 'ticked', now: NOW + 12_000 },
      { shownSeconds: 0, expired: 3 },
    ],
    [
      'a notice goes after its time',
      playing({ notice: 'Od teraz 8 s', notices: 2 }),
      { type: 'noticeCleared', seq: 2 },
      { notice: null },
    ],
    [
      'the ranking opens over any view',
      on({ phase: 'dead' }),
      { type: 'rankingOpened' },
      { rankingOpen: true },
    ],
    ['and closes', on({ rankingOpen: true }), { type: 'rankingClosed' }, { rankingOpen: false }],
    [
      'the rules open after a miss, when no clock follows',
      revealing(verdict({ correct: false })),
      { type: 'introAsked' },
      { introOpen: true },
    ],
    ['the rules open on the start view', on({ vs: server() }), { type: 'introAsked' }, { introOpen: true }],
    ['and close', on({ introOpen: true }), { type: 'introClosed' }, { introOpen: false }],
    [
      'the rules asked for while a pair is on the clock are refused',
      playing({ refusals: 1 }),
      { type: 'introAsked' },
      { introRefused: 2, refusals: 2 },
    ],
    [
      'the rules asked for during a hit, whose next pair is already on the clock, are refused',
      revealing(verdict()),
      { type: 'introAsked' },
      { introRefused: 1, refusals: 1 },
    ],
    [
      'a refusal goes after its time',
      playing({ introRefused: 2, refusals: 2 }),
      { type: 'refusalCleared', seq: 2 },
      { introRefused: null },
    ],
  ])('%s', (_case, before, action, expected) => {
    // Laying the expected fields over the state before also proves that every field a row does not
    // name kept its value, so a new side effect in the reducer fails here until its row lists it.
    expect(vsReducer(before, action)).toEqual({ ...before, ...expected });
  });

  // No expected column is needed, as the answer is the input itself. The tick 300 ms in leaves
  // 11.7 s, which still shows as 12. The tick past zero finds expired equal to the countdown's id
  // 3, so the expiry is not reported again. The two timer rows carry number 1 while number 2 is on
  // show, so the newer text stays.
  it.each<[string, VsState, VsAction]>([
    ['a second start while one is on its way', on({ busy: true }), { type: 'startSent' }],
    ['a second continue while one is on its way', on({ busy: true }), { type: 'continueSent' }],
    [
      'a tap while the verdict is on its way',
      playing({ busy: true, countdown: null }),
      { type: 'picked', side: 'a' },
    ],
    ['a tap during the reveal', revealing(verdict()), { type: 'picked', side: 'a' }],
    ['a tap on the end view', on({ phase: 'dead' }), { type: 'picked', side: 'a' }],
    ['a second count of the same ended run', on({ phase: 'dead', counted: true }), { type: 'runCounted' }],
    ['a count while no run has ended', on({ phase: 'gate' }), { type: 'runCounted' }],
    ['a tick within the same second', playing({ shownSeconds: 12 }), { type: 'ticked', now: NOW + 300 }],
    ['a tick with no clock', playing({ countdown: null }), { type: 'ticked', now: NOW }],
    [
      'a tick past zero of a countdown already run out',
      playing({ shownSeconds: 0, expired: 3 }),
      { type: 'ticked', now: NOW + 20_000 },
    ],
    [
      "an older refusal's time over a newer refusal",
      playing({ introRefused: 2, refusals: 2 }),
      { type: 'refusalCleared', seq: 1 },
    ],
    [
      "an older notice's time over a newer notice",
      playing({ notice: 'Od teraz 5 s', notices: 2 }),
      { type: 'noticeCleared', seq: 1 },
    ],
  ])('changes nothing for %s', (_case, before, action) => {
    // Identity, not equality: an equal copy would fail. Callers take an unchanged state as a
    // refusal, and pick and startRun stop there without calling the server.
    expect(vsReducer(before, action)).toBe(before);
  });

  it("names the best of the state's record and the last verdict's in the limit alert", () => {
    // With neither a server state nor a verdict, both sides fall back to 0.
    expect(recordOf(on({}))).toBe(0);
    // The verdict can be ahead of the stored state: the higher of 4 and 6 is 6.
    expect(recordOf(on({ vs: server({ best: 4 }), last: verdict({ best: 6 }) }))).toBe(6);
    // An older, higher record is not lowered by a later verdict: the higher of 9 and 6 is 9.
    expect(recordOf(on({ vs: server({ best: 9 }), last: verdict({ best: 6 }) }))).toBe(9);
  });

  // The two reveal rows differ only in the verdict's correct flag, which alone decides whether
  // another pair's clock follows. The %p prints the whole state into the test's name, so a failing
  // row shows what it was given.
  it.each<[string, VsState, boolean]>([
    ['a pair on the clock', playing(), true],
    ["a hit's reveal", revealing(verdict()), true],
    ["a miss's reveal", revealing(verdict({ correct: false })), false],
    ['the end view', on({ phase: 'dead' }), false],
    ['the start view', on({ phase: 'gate' }), false],
  ])('has a clock running ahead on %s: %p', (_case, state, ahead) => {
    // The introAsked action relies on this same answer: true refuses the rules, false opens them.
    expect(clockAhead(state)).toBe(ahead);
  });
});
