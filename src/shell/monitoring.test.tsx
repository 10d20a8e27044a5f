/*
 * Checks what a crash report holds, how many are sent, and that reporting never causes a failure
 * of its own. The first test goes through the real ErrorBoundary; the others call a fresh copy of
 * the monitoring module, because the count of sent reports lives as long as the module does. The
 * network call is mocked throughout, and its recorded arguments are the reports under test.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CRASH_REPORT_LIMITS } from '../../game/crashReports';
import { ErrorBoundary } from './ErrorBoundary';

jest.mock('../net/api', () => ({ reportClientError: jest.fn(() => Promise.resolve()) }));

const { reportClientError } = jest.requireMock('../net/api');

/** A fresh copy of the module, so each test starts with the whole run's allowance of reports. */
function freshMonitoring(): typeof import('./monitoring') {
  let mod!: typeof import('./monitoring');
  jest.isolateModules(() => {
    mod = require('./monitoring');
  });
  return mod;
}

/**
 * Its name matters: the tests look for "Broken" in the stack and in the screen field.
 */
function Broken(): never {
  throw new Error('price of undefined');
}

beforeEach(() => {
  reportClientError.mockReset();
  reportClientError.mockImplementation(() => Promise.resolve());
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('crash reports', () => {
  it('are sent by the error boundary with the message, the stack, the version, the platform and the screen, and nothing of the player', () => {
    render(
      <ErrorBoundary>
        <Text>gra</Text>
        <Broken />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Ups, coś się posypało')).toBeTruthy();
    expect(reportClientError).toHaveBeenCalledTimes(1);
    const report = reportClientError.mock.calls[0][0];
    // toEqual compares the whole object, so a further field with a value, such as one about the
    // player, would fail here.
    expect(report).toEqual({
      message: 'price of undefined',
      stack: expect.stringContaining('Broken'),
      appVersion: expect.stringMatching(/^\d+\.\d+\.\d+$/),
      platform: expect.stringMatching(/^(android|ios|web)$/),
      screen: expect.stringMatching(/^boundary:.*Broken/),
      at: expect.any(String),
    });
  });

  it('trim the stack and keep to an allowance per run of the app', () => {
    const { captureError, REPORTS_PER_RUN } = freshMonitoring();
    const STACK_LIMIT = CRASH_REPORT_LIMITS.stack;
    const big = new Error('deep');
    big.stack = 'x'.repeat(3 * STACK_LIMIT);
    captureError(big, 'boot');
    expect(reportClientError.mock.calls[0][0].stack).toHaveLength(STACK_LIMIT);
    // The trimmed report above already used one of the allowance. With an allowance of N this
    // makes 2N + 1 calls in all, of which only the first N may be sent.
    for (let n = 0; n < 2 * REPORTS_PER_RUN; n++) captureError(new Error(`again ${n}`), 'loop');
    expect(reportClientError).toHaveBeenCalledTimes(REPORTS_PER_RUN);
  });

  it.each([
    ['the server refuses it', () => Promise.reject(new Error('http_429'))],
    [
      'the net layer throws',
      () => {
        throw new Error('offline');
      },
    ],
  ])('are dropped without a trace when %s', async (_name, send) => {
    const { captureError } = freshMonitoring();
    reportClientError.mockImplementation(send);
    // A thrown value need not be an Error: a text becomes the message as it is, and an object
    // becomes its JSON.
    expect(() => captureError('a plain text thrown', 'fonts')).not.toThrow();
    expect(() => captureError({ odd: 1 }, 'fonts')).not.toThrow();
    await Promise.resolve();
    expect(reportClientError).toHaveBeenCalledTimes(2);
    expect(reportClientError.mock.calls.map(([r]: [{ message: string }]) => r.message)).toEqual([
      'a plain text thrown',
      '{"odd":1}',
    ]);
  });

  it("report what reaches a phone's global handler and leave that handler its work", () => {
    const previous = jest.fn();
    let handler: ((error: unknown, isFatal?: boolean) => void) | undefined;
    const g = globalThis as { ErrorUtils?: unknown };
    const saved = g.ErrorUtils;
    // Plays the phone's global error hook: it hands out previous as the handler already installed
    // and keeps the one that initMonitoring sets, so the test can call it directly.
    g.ErrorUtils = {
      getGlobalHandler: () => previous,
      setGlobalHandler: (h: typeof handler) => (handler = h),
    };
    try {
      const { initMonitoring } = freshMonitoring();
      initMonitoring();
      const err = new Error('fatal one');
      handler?.(err, true);
      expect(reportClientError.mock.calls[0][0]).toMatchObject({ message: 'fatal one', screen: 'fatal' });
      expect(previous).toHaveBeenCalledWith(err, true);
    } finally {
      // Put back even when an expectation fails, so that later code does not meet the fake hook.
      g.ErrorUtils = saved;
    }
  });
});
