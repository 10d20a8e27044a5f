/*
 * Renders the coach with the pointer check mocked to touch, then to mouse, and expects the
 * matching line to show and the other to be absent.
 */
import { render, screen } from '@testing-library/react-native';

import { Coach, GO_ON_MOUSE, GO_ON_TOUCH } from './Coach';

jest.mock('../platform/pointer', () => ({ pointsByTouch: jest.fn() }));
const { pointsByTouch } = jest.requireMock('../platform/pointer') as { pointsByTouch: jest.Mock };

describe('the coach', () => {
  it.each([
    ['a finger', true, GO_ON_TOUCH, GO_ON_MOUSE],
    ['a mouse', false, GO_ON_MOUSE, GO_ON_TOUCH],
  ])('tells a player pointing with %s how to go on', (_case, touch, shown, hidden) => {
    // Set before rendering, since the coach asks about the pointer while it renders.
    pointsByTouch.mockReturnValue(touch);
    render(<Coach onClose={() => undefined} />);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText(hidden)).toBeNull();
  });
});
