/*
 * Tests the pieces around the app's screens: header sizes and slots, toasts, remote pictures, the
 * hardware back button and the params kept for browser addresses. The toast cases mount a
 * ToastHost and then call showToast or warnFailure from outside the tree, so the host has to be
 * rendered first. Most other groups call a plain function or render one component. The back button
 * case also depends on state that outlives a single call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { isAuthRejected } from '@/core/errors';
import { holdHardwareBack } from '@/platform/hardwareBack';

import { HeaderBar } from './HeaderBar';
import { headerMetrics } from './headerMetrics';
import { plainParamsOnly } from '@/navigation/linking';
import { RemoteImage, remoteAddress } from './RemoteImage';
import { showToast, ToastHost, TOAST_VISIBLE_MS, warnFailure } from './toast';

describe('header bar', () => {
  // The android and web rows both come to 13 % of the window height, while the ios row is 8 % and
  // has no top padding.
  it.each([
    ['android', 800, { height: 104, paddingTop: 25, paddingBottom: 5 }],
    ['ios', 800, { height: 64, paddingTop: 0, paddingBottom: 5 }],
    ['web', 1000, { height: 130, paddingTop: 25, paddingBottom: 5 }],
  ])('%s, window %d high', (os, height, expected) => {
    expect(headerMetrics(os, height)).toEqual(expected);
  });

  // The two slots differ on purpose: an omitted left leaves no node at all, while a right of false
  // still leaves its empty container in the tree.
  it('leaves the left slot out when not given but keeps an empty right slot', () => {
    render(<HeaderBar right={false} />);
    expect(screen.queryByTestId('header-left')).toBeNull();
    expect(screen.getByTestId('header-right').children).toHaveLength(0);
    expect(screen.getByText('Zelvora')).toBeTruthy();
  });

  it('draws both controls when given', () => {
    render(<HeaderBar left={<Text>L</Text>} right={<Text>R</Text>} />);
    expect(screen.getByTestId('header-left')).toHaveTextContent('L');
    expect(screen.getByTestId('header-right')).toHaveTextContent('R');
  });
});

describe('toast', () => {
  // Fake timers have to be in place before a toast is shown, or its closing timer would run on the
  // real clock. Real ones come back after each case.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Both ways of closing are functions, because they can only run once the toast is on screen.
  it.each([
    ['"Okay"', () => fireEvent.press(screen.getByTestId('toast-okay'))],
    ['its time running out', () => jest.advanceTimersByTime(TOAST_VISIBLE_MS)],
  ])('closes on %s and runs onClose once', (_how, close) => {
    render(<ToastHost />);
    const onClose = jest.fn();
    act(() => showToast({ text: 'Login Successful', type: 'success', onClose }));
    expect(screen.getByText('Login Successful')).toBeTruthy();
    // Stops 100 ms short of the limit, which shows that the toast does not close early.
    act(() => jest.advanceTimersByTime(TOAST_VISIBLE_MS - 100));
    expect(onClose).not.toHaveBeenCalled();
    act(close);
    expect(onClose).toHaveBeenCalledTimes(1);
    // Runs the clock well past the limit, so a timer left over after "Okay" would show up as a
    // second onClose.
    act(() => jest.advanceTimersByTime(TOAST_VISIBLE_MS * 2));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Login Successful')).toBeNull();
  });

  // Missing, empty and non-string texts fall back to the general message; the object row matters
  // because React cannot render a plain object as text.
  it.each([
    [undefined, 'warning', 'Something went wrong. Please try again.'],
    ['', 'warning', 'Something went wrong. Please try again.'],
    [{ nested: true }, 'warning', 'Something went wrong. Please try again.'],
    ['Out of stock', 'warning', 'Out of stock'],
  ] as const)('shows %p as %s text %p', (text, type, shown) => {
    render(<ToastHost />);
    act(() => showToast({ text: text as never, type }));
    expect(screen.getByText(shown)).toBeTruthy();
  });

  // The message is the same in each row, so only the isAuth flag and the presence of the session
  // test can change the outcome. The flag reads inversely: isAuth false is the refused session.
  it.each<[string, unknown, boolean, number]>([
    ['a refused session moves on when closed', { message: 'Session expired', isAuth: false }, true, 1],
    ['another failure just closes', { message: 'Session expired', isAuth: true }, true, 0],
    ['no session test: just closes', { message: 'Session expired', isAuth: false }, false, 0],
  ])('failure warning: %s', (_name, error, withSession, moves) => {
    render(<ToastHost />);
    const onRejected = jest.fn();
    act(() => warnFailure(error, withSession ? { rejected: isAuthRejected, onRejected } : undefined));
    expect(screen.getByText('Session expired')).toBeTruthy();
    // The session callback is tied to closing the toast, so the count is taken after the press.
    fireEvent.press(screen.getByTestId('toast-okay'));
    expect(onRejected).toHaveBeenCalledTimes(moves);
  });
});

describe('remote pictures', () => {
  // Only absolute http and https addresses get through, with surrounding spaces trimmed; other
  // schemes, relative paths and values that are not strings give null.
  it.each([
    ['https://club.zelvora.example/a.png', 'https://club.zelvora.example/a.png'],
    ['  http://localhost:8000/api/doc/x.jpg ', 'http://localhost:8000/api/doc/x.jpg'],
    ['', null],
    [null, null],
    [undefined, null],
    [42, null],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['/relative/path.png', null],
  ])('%p → %p', (uri, expected) => {
    expect(remoteAddress(uri)).toBe(expected);
  });

  it.each([
    [
      'a crest with its team',
      'Zelvora',
      { accessible: true, accessibilityLabel: 'Zelvora', accessibilityRole: 'image' },
    ],
    ['a decorative backdrop', '', { accessible: false, accessibilityLabel: '' }],
  ])('%s: read out by its label, or skipped when the label is empty', (_case, label, expected) => {
    render(
      <RemoteImage uri="https://club.zelvora.example/a.png" fallback={1} label={label} testID="picture" />,
    );
    const picture = screen.getByTestId('picture');
    expect(picture.props).toMatchObject(expected);
    // The decorative row's expected props do not mention a role, and toMatchObject ignores extra
    // props, so its absence needs a check of its own.
    if (label === '') expect(picture.props.accessibilityRole).toBeUndefined();
  });
});

describe('hardware back', () => {
  // Has to make the first holdHardwareBack call in this test file: a repeated call adds no
  // handler, so an earlier one would leave the spy with nothing to count.
  it('consumes every press once held, registering one handler however often it is asked', () => {
    const add = jest.spyOn(BackHandler, 'addEventListener');
    holdHardwareBack();
    holdHardwareBack();
    expect(add).toHaveBeenCalledTimes(1);
    const [event, handler] = add.mock.calls[0];
    expect(event).toBe('hardwareBackPress');
    // Returning true tells React Native that the press is handled, so its default action does not
    // follow.
    expect((handler as () => boolean)()).toBe(true);
  });
});

describe('browser addresses', () => {
  it('keeps plain params and drops records and nested-navigate hints', () => {
    // On Home, screen is a plain string yet is dropped as a navigation hint, along with initial.
    // On the nested Blog route the number and the boolean stay, while the ticket object and the
    // list go.
    const state = {
      routes: [
        {
          name: 'Home',
          params: { screen: 'Schedule', initial: false },
          state: { routes: [{ name: 'Blog', params: { id: 12, ticket: { id: 1 }, list: [1], ic: true } }] },
        },
      ],
    };
    // toEqual treats an undefined property like a missing one, so the undefined entries do not
    // require those keys to exist.
    expect(plainParamsOnly(state)).toEqual({
      routes: [
        {
          name: 'Home',
          params: undefined,
          state: { routes: [{ name: 'Blog', params: { id: 12, ic: true }, state: undefined }] },
        },
      ],
    });
  });
});
