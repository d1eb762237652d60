/*
 * Draws a probe without hydrating any HTML, so `useHydrated` starts from the module's take-over
 * flag alone. The probe records the answer of each drawing, and the flag is reset after each test
 * because it is shared.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setTakingOver, useHydrated } from './hydration';

function Probe({ drawings }: { drawings: boolean[] }) {
  const hydrated = useHydrated();
  drawings.push(hydrated);
  return <Text>{hydrated ? 'after' : 'first'}</Text>;
}

describe('useHydrated', () => {
  afterEach(() => setTakingOver(false));

  it.each([
    ['a drawing that takes over a built page', true, [false, true]],
    ['any other drawing (the phone, a deep link, tests)', false, [true]],
  ])('%s', async (_what, takingOver, expected) => {
    setTakingOver(takingOver);
    const drawings: boolean[] = [];
    render(<Probe drawings={drawings} />);
    expect(await screen.findByText('after')).toBeTruthy();
    // The set drops repeats but keeps first-seen order: [false, false, true] passes as [false,
    // true].
    expect([...new Set(drawings)]).toEqual(expected);
  });

  it('draws a screen shown after the take-over with its content at once', async () => {
    setTakingOver(true);
    const first: boolean[] = [];
    render(<Probe drawings={first} />);
    // Lets the effect and its transition finish before the flag is lowered for the second probe.
    await act(async () => undefined);
    setTakingOver(false);
    const later: boolean[] = [];
    render(<Probe drawings={later} />);
    await act(async () => undefined);
    expect(first[0]).toBe(false);
    expect(later.every(Boolean)).toBe(true);
  });
});
