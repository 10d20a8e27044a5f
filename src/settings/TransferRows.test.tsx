/*
 * Checks both directions of moving a game by pressing through the rendered settings rows, with the
 * server calls, the alert and the clipboard mocked. The wording helpers are tested directly first,
 * then the rows with answers queued per test. Errors are built from the real error class, because
 * the component chooses its text by that class and its code.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { mockedApi } from '../../jest/api';
import { ApiError } from '../net/transport';
import type { AlertButton } from '../platform/alert';
import { groupCode, typedSigns, validityText } from './transferCode';
import { TransferRows } from './TransferRows';

// Jest lifts these mocks above the imports, and a factory may not refer to imported names, so the
// error class is fetched inside it.
jest.mock('../net/api', () => ({
  api: { transferCode: jest.fn(), redeemTransfer: jest.fn() },
  // Tests against the real class, so the ApiError instances built below are recognised and a
  // TypeError is not.
  isApiError: (e: unknown) => e instanceof jest.requireActual('../net/transport').ApiError,
}));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../platform/sharing', () => ({ copyText: jest.fn(async () => true) }));

const api = mockedApi();
const { showAlert } = jest.requireMock('../platform/alert') as { showAlert: jest.Mock };
const { copyText } = jest.requireMock('../platform/sharing') as { copyText: jest.Mock };

/**
 * One hour in milliseconds: 60 × 60 × 1000.
 */
const H = 3_600_000;

// Clears recorded calls but keeps implementations: copyText goes on resolving to true, while call
// counts and showAlert's first call belong to the current test.
beforeEach(() => jest.clearAllMocks());

describe('the code as shown', () => {
  it('is grouped by four, counts only its signs, and tells its validity in Polish', () => {
    expect(groupCode('ABCDEFGHJKLM')).toBe('ABCD EFGH JKLM');
    // Spaces, the hyphen and the longer dash all drop out, which leaves 12 letters.
    expect(typedSigns(' abcd-efgh – jklm ')).toBe(12);
    // Months count from 0, so this is 2 March, 05:08 local time. validityText reads local time
    // too, so the expected text holds in any time zone.
    const at = new Date(2027, 2, 2, 5, 8).getTime();
    expect(validityText(new Date(at).toISOString(), at - 24 * H)).toBe(
      'Ważny przez 24 godziny, do 02.03 o 05:08.',
    );
    // With 24 above and 5 below, this covers the three Polish plural forms: godzinę, godziny,
    // godzin.
    expect(validityText(new Date(at).toISOString(), at - H)).toMatch(/^Ważny przez 1 godzinę,/);
    expect(validityText(new Date(at).toISOString(), at - 5 * H)).toMatch(/^Ważny przez 5 godzin,/);
    expect(validityText('jutro', at)).toBe('');
  });
});

describe('taking a code', () => {
  it('shows the code with its validity, copies it, and shows the new one when asked again', async () => {
    // Two queued answers, one for each press of the button; the second code shares no sign with
    // the first, so a stale display would show.
    api.transferCode
      .mockResolvedValueOnce({ code: 'ABCDEFGHJKLM', expiresAt: new Date(Date.now() + 24 * H).toISOString() })
      .mockResolvedValueOnce({
        code: 'NPQRSTUVWXYZ',
        expiresAt: new Date(Date.now() + 24 * H).toISOString(),
      });
    render(<TransferRows onTransferred={jest.fn()} />);
    await act(async () => fireEvent.press(screen.getByText('📲 Przenieś grę na nowy telefon')));
    expect(screen.getByTestId('transfer-code')).toHaveTextContent('ABCD EFGH JKLM');
    // A few milliseconds pass between making the expiry and reading it; rounding to the nearest
    // hour still gives 24.
    expect(screen.getByText(/^Ważny przez 24 godziny, do /)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('📋 Kopiuj kod')));
    expect(copyText).toHaveBeenCalledWith('ABCD EFGH JKLM');
    expect(screen.getByText('✓ Skopiowano')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('📲 Przenieś grę na nowy telefon')));
    expect(screen.getByTestId('transfer-code')).toHaveTextContent('NPQR STUV WXYZ');
    // The new code has not been copied yet, so the button is back to its first label.
    expect(screen.getByText('📋 Kopiuj kod')).toBeTruthy();
  });

  it('says why when the server refuses', async () => {
    api.transferCode.mockRejectedValueOnce(new ApiError('too_many_requests', 'Za dużo żądań.', 429));
    render(<TransferRows onTransferred={jest.fn()} />);
    await act(async () => fireEvent.press(screen.getByText('📲 Przenieś grę na nowy telefon')));
    expect(screen.getByText('Za dużo żądań.')).toBeTruthy();
    expect(screen.queryByTestId('transfer-code')).toBeNull();
  });
});

describe('entering a code', () => {
  // The field arrives through a lazy import, so it has to be awaited before typing; the row's
  // button is there at once.
  async function typeCode(typed: string) {
    render(<TransferRows onTransferred={onTransferred} />);
    fireEvent.press(screen.getByText('🔑 Mam kod przeniesienia'));
    fireEvent.changeText(await screen.findByTestId('transfer-input'), typed);
  }
  // Shared by the tests of this block; beforeEach resets its count, which the exact counts below
  // rely on.
  const onTransferred = jest.fn();
  const redeem = () => act(async () => fireEvent.press(screen.getByTestId('transfer-redeem')));

  it('waits for twelve signs, then moves the game', async () => {
    // Eleven signs, one short of a full code.
    await typeCode('abcd-efgh-jkl');
    expect(screen.getByTestId('transfer-redeem')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('transfer-input'), 'abcd-efgh-jklm');
    api.redeemTransfer.mockResolvedValueOnce({ token: 't', playerId: 7 });
    await redeem();
    expect(api.redeemTransfer).toHaveBeenCalledWith('abcd-efgh-jklm', false);
    expect(onTransferred).toHaveBeenCalledTimes(1);
  });

  it('asks a device that has played before moving, and moves only when confirmed', async () => {
    await typeCode('ABCD EFGH JKLM');
    api.redeemTransfer.mockRejectedValueOnce(
      new ApiError(
        'transfer_confirm',
        'Na tym telefonie już grasz. Po przeniesieniu jego wyniki przepadną.',
        409,
      ),
    );
    await redeem();
    expect(onTransferred).not.toHaveBeenCalled();
    const [title, text, buttons] = showAlert.mock.calls[0] as [string, string, AlertButton[]];
    expect(title).toBe('Przenieść grę tutaj?');
    expect(text).toContain('przepadną');
    api.redeemTransfer.mockResolvedValueOnce({ token: 't', playerId: 7 });
    // The mocked showAlert draws nothing, so the handler passed to it is called directly, as a
    // press on that button would.
    await act(async () => buttons.find((b) => b.text === 'Przenieś')!.onPress!());
    expect(api.redeemTransfer).toHaveBeenLastCalledWith('ABCD EFGH JKLM', true);
    expect(onTransferred).toHaveBeenCalledTimes(1);
  });

  // A server refusal shows its own message; an error of another kind gets the component's fixed
  // connection text.
  it.each([
    [new ApiError('transfer_code_used', 'Ten kod został już użyty.', 409), 'Ten kod został już użyty.'],
    [new TypeError('Network request failed'), 'Brak połączenia z serwerem. Spróbuj ponownie.'],
  ])('shows a refusal and keeps the typed code (%s)', async (error, shown) => {
    await typeCode('ABCD EFGH JKLM');
    api.redeemTransfer.mockRejectedValueOnce(error);
    await redeem();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByTestId('transfer-input').props.value).toBe('ABCD EFGH JKLM');
    expect(onTransferred).not.toHaveBeenCalled();
  });
});
