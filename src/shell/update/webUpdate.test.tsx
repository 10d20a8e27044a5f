/*
 * Renders the update gate and banner as a web page sees them, with the reload module, the server
 * calls and the link opener replaced by mocks. Each test picks the build the page was loaded with,
 * and the mocked version record names the build being served. Whether those two differ decides
 * between normal play and a notice. The notices must then lead to a reload and leave the link
 * opener untouched.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { UpdateBanner, WEB_BANNER_TEXT } from './UpdateBanner';
import { GATE_TITLE, UpdateGate, WEB_GATE_BUTTON, WEB_GATE_TEXT } from './UpdateGate';

// A page of the web build: it knows the build it was loaded with and reloads itself.
jest.mock('../../platform/reload', () => ({
  RELOADS_BUILD: true,
  pageBuild: jest.fn(),
  reloadNewest: jest.fn(async () => undefined),
}));
jest.mock('../../net/api', () => ({ api: { versionOnce: jest.fn(), track: jest.fn() } }));
jest.mock('../../platform/links', () => ({ openUrl: jest.fn(async () => undefined) }));

const { pageBuild, reloadNewest } = jest.requireMock('../../platform/reload');
const { api } = jest.requireMock('../../net/api');
const { openUrl } = jest.requireMock('../../platform/links');
/**
 * A zero timeout inside act lets the mocked answer resolve and React render it. Without this wait
 * the absence checks would pass before the version record had arrived.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

const SERVED = 'b2';
beforeEach(() => {
  reloadNewest.mockClear();
  openUrl.mockClear();
  // The operator asks installed apps for more than this build has, and announces a newer one.
  api.versionOnce.mockReset().mockResolvedValue({
    android: { latest: '9.1.0', url: 'https://tapso.pl/pobierz', minSupported: '9.0.0' },
    web: { build: SERVED },
    demo: false,
  });
});

describe('the update notices of a web page', () => {
  it('let the page the server serves now play, with no banner', async () => {
    pageBuild.mockReturnValue(SERVED);
    render(
      <>
        <UpdateGate />
        <UpdateBanner />
      </>,
    );
    await settle();
    expect(screen.queryByText(GATE_TITLE)).toBeNull();
    expect(screen.queryByText(/Nowa wersja/)).toBeNull();
  });

  it('hold a page from before a rebuild, and its button reloads rather than downloads', async () => {
    pageBuild.mockReturnValue('b1');
    render(<UpdateGate />);
    expect(await screen.findByText(WEB_GATE_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByLabelText(WEB_GATE_BUTTON));
    expect(reloadNewest).toHaveBeenCalledTimes(1);
    expect(openUrl).not.toHaveBeenCalled();
  });

  it('offer an old page the new build with a reload, never a download', async () => {
    pageBuild.mockReturnValue('b1');
    // Without minSupported nothing forces an update, so the banner can be tested alone: b1 is not
    // b2, and 9.1.0 is still announced.
    api.versionOnce.mockResolvedValue({
      android: { latest: '9.1.0', url: 'https://tapso.pl/pobierz' },
      web: { build: SERVED },
      demo: false,
    });
    render(<UpdateBanner />);
    fireEvent.press(await screen.findByText(WEB_BANNER_TEXT));
    expect(reloadNewest).toHaveBeenCalledTimes(1);
    expect(openUrl).not.toHaveBeenCalled();
    expect(screen.queryByText(/Stuknij, by pobrać/)).toBeNull();
  });
});
