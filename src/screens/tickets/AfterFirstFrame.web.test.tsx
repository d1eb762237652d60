/*
 * Checks the browser variant of AfterFirstFrame against a mocked afterPaint, so no real frame has
 * to pass. Mounting the component queues a task with a cancel flag; painted() later runs what is
 * queued, and the tests compare the screen before and after it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AfterFirstFrame } from './AfterFirstFrame.web';

// The frames are run by hand: a task queued for "after the paint" waits until the test runs it.
const queued: { task: () => void; cancelled: boolean }[] = [];
jest.mock('./afterPaint', () => ({
  afterPaint: (task: () => void) => {
    const entry = { task, cancelled: false };
    queued.push(entry);
    return () => void (entry.cancelled = true);
  },
}));
const painted = () =>
  act(() => {
    // splice empties the queue before the first task runs, so a task runs once at most and a
    // cancelled one is dropped unrun.
    for (const entry of queued.splice(0)) if (!entry.cancelled) entry.task();
  });

describe('AfterFirstFrame in the browser', () => {
  beforeEach(() => queued.splice(0));

  it('draws its children only once the first frame is painted, and keeps them', () => {
    const { rerender } = render(
      <AfterFirstFrame>
        <Text testID="below">Totals</Text>
      </AfterFirstFrame>,
    );
    expect(screen.queryByTestId('below')).toBeNull();
    painted();
    expect(screen.getByTestId('below')).toHaveTextContent('Totals');
    rerender(
      <AfterFirstFrame>
        <Text testID="below">Totals again</Text>
      </AfterFirstFrame>,
    );
    expect(screen.getByTestId('below')).toHaveTextContent('Totals again');
    // Once the children are shown the effect asks for no further frame, so a rerender must queue
    // nothing.
    expect(queued).toHaveLength(0);
  });

  it('asks for nothing more once gone before the frame', () => {
    const { unmount } = render(
      <AfterFirstFrame>
        <Text>Totals</Text>
      </AfterFirstFrame>,
    );
    unmount();
    expect(queued.every((entry) => entry.cancelled)).toBe(true);
  });
});
