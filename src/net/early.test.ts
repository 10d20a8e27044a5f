/*
 * Runs the early store against a mocked api, telling by identity and call counts whether a take
 * reused the waiting promise or sent a request.
 */
import { mockedApi, roundAnswer, statsAnswer } from '../../jest/api';
import { sendFirstLoadEarly, takeEarly } from './early';

jest.mock('./api', () => ({ api: { daily: jest.fn(), stats: jest.fn() } }));
const api = mockedApi();

describe('the first load sent ahead', () => {
  it('hands each early answer to one taker; later loads and failures go to the network again', async () => {
    const early = roundAnswer({ roundId: 1 });
    const fresh = roundAnswer({ roundId: 2 });
    api.daily.mockResolvedValueOnce(early).mockResolvedValue(fresh);
    // This rejection waits unclaimed while the daily takes are awaited; the catch in startEarly
    // keeps it from counting as unhandled.
    api.stats.mockRejectedValueOnce(new Error('offline')).mockResolvedValue(statsAnswer({ coins: 3 }));
    sendFirstLoadEarly();
    expect([api.daily.mock.calls.length, api.stats.mock.calls.length]).toEqual([1, 1]);

    await expect(takeEarly('daily', api.daily)).resolves.toBe(early);
    await expect(takeEarly('daily', api.daily)).resolves.toBe(fresh);
    // The hub sees the early failure as its own load failing, and its next try asks anew.
    await expect(takeEarly('stats', api.stats)).rejects.toThrow('offline');
    await expect(takeEarly('stats', api.stats)).resolves.toMatchObject({ coins: 3 });
    // Two takes each added only one call: 1 sent ahead + 1 by the second take = 2.
    expect([api.daily.mock.calls.length, api.stats.mock.calls.length]).toEqual([2, 2]);
  });
});
