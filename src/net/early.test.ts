/*
 * Checks that a request sent ahead is used up by its first taker, whether it succeeded or failed.
 * The api module is mocked, so the call counts show when a real request would go out.
 */
import { sendFirstLoadEarly, takeEarly } from './early';

jest.mock('./api', () => ({ api: { daily: jest.fn(), stats: jest.fn() } }));
const { api } = jest.requireMock('./api');

describe('the first load sent ahead', () => {
  it('hands each early answer to one taker; later loads and failures go to the network again', async () => {
    api.daily.mockResolvedValueOnce({ roundId: 'early' }).mockResolvedValue({ roundId: 'fresh' });
    api.stats.mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ coins: 3 });
    sendFirstLoadEarly();
    expect([api.daily.mock.calls.length, api.stats.mock.calls.length]).toEqual([1, 1]);

    await expect(takeEarly('daily', api.daily)).resolves.toEqual({ roundId: 'early' });
    await expect(takeEarly('daily', api.daily)).resolves.toEqual({ roundId: 'fresh' });
    // The hub sees the early failure as its own load failing, and its next try asks anew.
    await expect(takeEarly('stats', api.stats)).rejects.toThrow('offline');
    await expect(takeEarly('stats', api.stats)).resolves.toEqual({ coins: 3 });
    // Two each: one sent ahead and one from the second take, as the first take of a key calls
    // nothing.
    expect([api.daily.mock.calls.length, api.stats.mock.calls.length]).toEqual([2, 2]);
  });
});
