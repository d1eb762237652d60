/*
 * Renders the header bar, a sign-in form, the payment sheet, toasts, the busy layer and form
 * bodies under different safe area insets, and checks that their controls stay clear of the
 * system's edges. Positions come from the drawn elements' styles, and where the header's size
 * matters it is worked out again with headerMetrics for the same platform and window. Later groups
 * check how a form body makes room for the keyboard, and how far header and toast texts grow at
 * twice the normal size. The platform is replaced before each render that depends on it, because
 * components read it while drawing.
 */
import { act, render, screen } from '@testing-library/react-native';
import {
  Dimensions,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
} from 'react-native';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { AuthForm } from '@/screens/account/parts';
import { Page } from '@/screens/account/profileParts';
import { Payment } from '@/screens/tickets/payment/Payment';
import { QueryClientProvider } from '@tanstack/react-query';

import { flushCache, holdBusy } from '@/test/busy';
import { createTestApi } from '@/test/fakeTransport';
import { leastTop, styleOf, type ReactTestInstance } from '@/test/placement';
import { createAppCache } from '@/context/api';
import { renderScreen, windowMetrics } from '@/test/renderScreen';

import { BackButton } from './BackButton';
import { HeaderBar } from './HeaderBar';
import { BAR_TEXT_SCALE_CAP, headerMetrics } from './headerMetrics';
import { insetPadding, KeyboardPage, KeyboardScreen, keyboardBehavior, TOP_GAP } from './KeyboardScreen';
import { LoadingOverlay } from './LoadingOverlay';
import { showToast, ToastHost } from './toast';

// Jest lifts this call above the imports, so Payment already gets the empty view when it loads.
// The payment test looks only at the sheet around it.
jest.mock('@/platform/PaymentWebView', () => ({ PaymentWebView: () => null }));

const inset = (top: number, bottom: number): EdgeInsets => ({ top, bottom, left: 0, right: 0 });

/** Phones as their safe area providers report them: the system's bars and cut-outs at the edges. */
const phones: [string, 'ios' | 'android', EdgeInsets][] = [
  ['an iPhone with a Dynamic Island', 'ios', inset(59, 34)],
  ['an iPhone without a notch', 'ios', inset(20, 0)],
  ['Android, 3-button navigation, a plain status bar', 'android', inset(24, 48)],
  ['Android, 3-button navigation, a tall camera cut-out', 'android', inset(48, 48)],
];

/**
 * Read at each call, so an expected height uses the window as it is when the test runs.
 */
const windowHeight = () => Dimensions.get('window').height;

/**
 * Changes the shared Platform object, so it reaches code that reads the OS while drawing. A value
 * worked out at import keeps the earlier OS, such as the toast's first offset, which ToastHost
 * replaces once it is mounted.
 */
function onPhone(os: 'ios' | 'android') {
  jest.replaceProperty(Platform, 'OS', os);
}

/**
 * Render options that put a provider around the tested element. The initial metrics give it insets
 * on the first draw, with no native measurement to wait for.
 */
function withInsets(insets: EdgeInsets) {
  return {
    wrapper: ({ children }: { children: React.ReactNode }) => (
      <SafeAreaProvider initialMetrics={windowMetrics(insets)}>{children}</SafeAreaProvider>
    ),
  };
}

describe.each(phones)('on %s', (_phone, os, insets) => {
  beforeEach(() => onPhone(os));

  it('keeps the header controls below the top inset and the bar below it as it was', () => {
    render(
      <HeaderBar
        left={<BackButton onPress={() => undefined} />}
        right={<Pressable testID="right-control" accessibilityRole="button" />}
      />,
      withInsets(insets),
    );
    for (const control of ['back-button', 'right-control']) {
      expect(leastTop(screen.getByTestId(control))).toBeGreaterThanOrEqual(insets.top);
    }
    const bar = styleOf(screen.getByTestId('header-bar')) as { height: number; paddingTop: number };
    // Without an inset this is the baseline. The inset may enlarge only the top padding, so height
    // less top padding must come out the same in both, give or take rounding.
    const plain = headerMetrics(os, windowHeight());
    // Below its room for the system bar the header keeps the height it has where the status bar fits.
    expect(bar.height - bar.paddingTop).toBeCloseTo(plain.height - plain.paddingTop);
    expect(bar.paddingTop).toBeGreaterThanOrEqual(insets.top);
  });

  it('keeps the back arrow of the sign-in screens below the top inset', () => {
    render(
      <AuthForm title="Sign In" onBack={() => undefined}>
        <TextInput placeholder="Your email address" />
      </AuthForm>,
      withInsets(insets),
    );
    expect(leastTop(screen.getByTestId('back-arrow'))).toBeGreaterThanOrEqual(insets.top);
  });

  it('keeps the payment sheet\'s "Cancel" below the top inset and the page above the bottom one', () => {
    renderScreen(Payment, {
      api: createTestApi(),
      routeName: 'Payment',
      params: { url: 'https://club.zelvora.example/gateway/pay/T1', ref: 'T1' },
      insets,
    });
    expect(leastTop(screen.getByTestId('payment-cancel'))).toBeGreaterThanOrEqual(insets.top);
    expect(styleOf(screen.getByTestId('payment-sheet')).paddingBottom).toBeGreaterThanOrEqual(insets.bottom);
  });

  it('brings toasts in below the header, so its controls stay pressable', () => {
    // The spy still calls the real method and records the options it was given. The host has to be
    // mounted before showToast, since its layout effect sets the offset that the toast reads.
    const show = jest.spyOn(Toast, 'show');
    render(<ToastHost />, withInsets(insets));
    act(() => showToast({ text: 'Cart Updated', type: 'success' }));
    const { topOffset } = show.mock.calls[0][0];
    // The offset is the header's height rounded up plus 8, so a height of 99.2 would give 108.
    expect(topOffset).toBeGreaterThanOrEqual(headerMetrics(os, windowHeight(), insets.top).height);
    expect(topOffset).toBeGreaterThan(insets.top);
    // Without this the next phone's test would get the same spy back, and its first recorded call
    // would still be this phone's.
    show.mockRestore();
  });

  it('lays the busy layer below the header, its spinner clear of the bottom inset', async () => {
    const cache = createAppCache();
    render(
      <QueryClientProvider client={cache}>
        <LoadingOverlay />
      </QueryClientProvider>,
      withInsets(insets),
    );
    holdBusy(cache);
    // The layer is looked up only after the cache's change has reached the mounted overlay; the
    // lookup throws if nothing is drawn.
    await flushCache();
    const layer = styleOf(screen.getByTestId('loading-overlay'));
    // Back and the header's controls stay in reach: the layer starts where the header ends.
    expect(layer).toMatchObject({
      position: 'absolute',
      top: headerMetrics(os, windowHeight(), insets.top).height,
      bottom: 0,
    });
    expect(layer.paddingBottom).toBeGreaterThanOrEqual(insets.bottom);
  });

  it('ends a form body clear of the bottom inset', () => {
    render(
      <Page>
        <KeyboardScreen contentContainerStyle={{ padding: 16 }} testID="body">
          <TextInput />
        </KeyboardScreen>
      </Page>,
      withInsets(insets),
    );
    const content = StyleSheet.flatten(screen.getByTestId('body').props.contentContainerStyle);
    // The inset is added to the body's own padding: 16 + 34 = 50 on the first phone, and a plain
    // 16 where the bottom inset is 0.
    expect(content.paddingBottom).toBe(16 + insets.bottom);
  });
});

describe('the keyboard', () => {
  it.each([
    ['ios', 'padding'],
    ['android', 'height'],
    ['web', undefined],
  ])('on %s the body makes room by %p', (os, behavior) => {
    expect(keyboardBehavior(os)).toBe(behavior);
  });

  // The two edges follow different rules. The bottom inset is added to the padding, as in 40 + 34
  // = 74, while the top takes the larger of the padding and inset plus gap, so 40 gives way to 59
  // + TOP_GAP and 120 stays.
  it.each<[string, object, ('top' | 'bottom')[], object]>([
    ['a plain body: the bottom inset added', { padding: 16 }, ['bottom'], { paddingBottom: 16 + 34 }],
    [
      'a picture screen: the top at least the inset and a gap',
      { paddingTop: 40, paddingBottom: 40 },
      ['top', 'bottom'],
      { paddingTop: 59 + TOP_GAP, paddingBottom: 74 },
    ],
    ['its own padding kept when it is more', { paddingTop: 120 }, ['top'], { paddingTop: 120 }],
    ['the vertical padding read', { paddingVertical: 10 }, ['bottom'], { paddingBottom: 44 }],
  ])('content padding: %s', (_case, style, edges, expected) => {
    // An exact match: the result holds paddings for the requested edges only, with nothing else
    // copied from the style.
    expect(insetPadding(style, inset(59, 34), edges)).toEqual(expected);
  });

  it.each([
    ['a form body alone', false],
    ['a form body in a page with its submit band', true],
  ])('%s makes room for the keyboard once, with taps landing while it is up', (_case, inPage) => {
    onPhone('android');
    const body = (
      <KeyboardScreen testID="body">
        <TextInput />
      </KeyboardScreen>
    );
    render(inPage ? <KeyboardPage>{body}</KeyboardPage> : body);
    const avoiding = screen.UNSAFE_getAllByType(KeyboardAvoidingView);
    // Two nested avoiding views would each make room for the same keyboard, so a body inside a
    // KeyboardPage must leave that to the page.
    expect(avoiding).toHaveLength(1);
    expect(avoiding[0].props.behavior).toBe('height');
    expect(screen.getByTestId('body').props.keyboardShouldPersistTaps).toBe('handled');
  });
});

describe('text at 200 %', () => {
  /** Every text drawn, with the size it reaches when the phone's text size is `scale`. */
  function scaledTexts(scale: number) {
    return screen.UNSAFE_getAllByType(Text).map((text) => {
      const style = styleOf(text) as { fontSize?: number };
      const cap = text.props.maxFontSizeMultiplier as number | undefined;
      // A missing cap, or one below 1, sets no limit. At scale 2 a 14 unit text reaches 28
      // uncapped and 21 with a cap of 1.5.
      const grows = cap && cap >= 1 ? Math.min(scale, cap) : scale;
      return { text, size: (style.fontSize ?? 14) * grows, cap };
    });
  }

  it.each(phones)('on %s the header title grows only so far and fits the bar', (_phone, os, insets) => {
    onPhone(os);
    render(<HeaderBar right={false} />, withInsets(insets));
    const bar = styleOf(screen.getByTestId('header-bar')) as {
      height: number;
      paddingTop: number;
      paddingBottom: number;
    };
    // The top padding holds the room for the system bar, so it is not counted as space for the
    // title.
    const room = bar.height - bar.paddingTop - bar.paddingBottom;
    // Nested texts take the size cap of the text around them.
    const outermost = (text: ReactTestInstance) => {
      for (let at = text.parent; at; at = at.parent) if (at.type === Text) return false;
      return true;
    };
    const texts = scaledTexts(2).filter(({ text }) => outermost(text));
    // With an empty list the loop below would pass without checking anything.
    expect(texts.length).toBeGreaterThan(0);
    for (const { size, cap } of texts) {
      // An undefined cap fails here too, so each outermost text in the bar has to set one.
      expect(cap).toBeLessThanOrEqual(BAR_TEXT_SCALE_CAP);
      // One line of the title (its line about 1.2 times its size, and 8 units down) within the bar.
      expect(size * 1.2 + 8).toBeLessThanOrEqual(room);
    }
  });

  it('caps the toast and its "Okay" so a long message still leaves the button on screen', () => {
    // No provider is needed: useInsets falls back to zeros, and only the text caps are checked
    // here.
    render(<ToastHost />);
    act(() => showToast({ text: 'Order Successful. Redirecting to payment gateway...', type: 'success' }));
    const okay = scaledTexts(2).find(({ text }) => text.props.children === 'Okay');
    expect(okay?.cap).toBeLessThanOrEqual(BAR_TEXT_SCALE_CAP);
    const message = screen.getByText('Order Successful. Redirecting to payment gateway...');
    expect(message.props.maxFontSizeMultiplier).toBeLessThanOrEqual(1.5);
  });
});
