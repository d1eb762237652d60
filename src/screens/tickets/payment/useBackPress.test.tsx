/*
 * Mounts the hook inside a real native stack, since the `beforeRemove` event it relies on comes
 * from the navigator. `show` opens the guarded screen above another one; each test then sends a
 * navigation action and checks both the handler's calls and the current route. The handler sits in
 * a shared variable, set anew before each test.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useBackPress } from './useBackPress';

const Stack = createNativeStackNavigator<ParamListBase>();
let onBack: jest.Mock<boolean | void, []>;

function Beneath() {
  return <Text>beneath</Text>;
}

function Guarded({ navigation }: NativeStackScreenProps<ParamListBase>) {
  // The arrow reads `onBack` at press time, so the mock a test has put there is the one called.
  useBackPress(navigation, () => onBack());
  return <Text>guarded</Text>;
}

/** A stack with a screen beneath the guarded one, as the holders step lies beneath the payment. */
function show() {
  const ref = createNavigationContainerRef<ParamListBase>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Beneath" component={Beneath} />
        <Stack.Screen name="Guarded" component={Guarded} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  act(() => ref.navigate('Guarded'));
  expect(screen.getByText('guarded')).toBeTruthy();
  return ref;
}

describe('back on the payment screens', () => {
  beforeEach(() => {
    onBack = jest.fn(() => true);
  });

  it.each([
    ['goBack (the browser’s Back)', 'goBack'],
    ['pop (a back gesture)', 'pop'],
  ])('%s runs the handler instead and stays', (_kind, how) => {
    const ref = show();
    // `goBack` dispatches `GO_BACK` and `pop` dispatches `POP`, the two action types the hook
    // holds back.
    act(() => (how === 'pop' ? ref.dispatch(StackActions.pop()) : ref.goBack()));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('guarded')).toBeTruthy();
    expect(ref.getCurrentRoute()?.name).toBe('Guarded');
  });

  it('lets the press go back when the handler answers false', () => {
    // Replaces the default mock, which answers true and so keeps the screen.
    onBack = jest.fn(() => false);
    const ref = show();
    act(() => ref.goBack());
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(ref.getCurrentRoute()?.name).toBe('Beneath');
  });

  it('leaves the screen’s own moves alone (back to the stack’s first screen)', () => {
    const ref = show();
    // `POP_TO_TOP` removes the guarded screen too, but its type is not among those held back, so
    // the handler is not asked.
    act(() => ref.dispatch(StackActions.popToTop()));
    expect(onBack).not.toHaveBeenCalled();
    expect(ref.getCurrentRoute()?.name).toBe('Beneath');
  });
});
