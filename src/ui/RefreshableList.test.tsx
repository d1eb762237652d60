/*
 * Renders both pull-to-refresh lists and works their refresh control directly, as no real pull
 * gesture exists here. The reload passed in is either an async function that ends at once or a
 * held promise the test settles itself, so the spinning state can be read while the load is still
 * running. State changes are wrapped in act, so each check reads the list after it has drawn
 * again.
 */
import { act, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { RefreshableList, RefreshableSectionList } from './RefreshableList';

/**
 * Looked up anew on each call: a new render makes a new control element, and one kept from before
 * would still show the old `refreshing`.
 */
const refreshControl = () => screen.UNSAFE_getByType(ScrollView).props.refreshControl;

/** A reload the test ends by hand, with success or a failure. */
function heldReload() {
  // The empty functions stand in only until `reload` is called. A promise runs its executor at
  // once, so after the pull both ends belong to the pending reload.
  const ends: { done: () => void; fail: (error: Error) => void } = { done: () => {}, fail: () => {} };
  const reload = jest.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        ends.done = resolve;
        ends.fail = reject;
      }),
  );
  return { reload, ends };
}

describe('RefreshableList', () => {
  it('shows its header and the empty text while there are no rows, and the rows once there are', () => {
    const props = {
      reload: async () => {},
      header: <Text>Player List</Text>,
      emptyText: 'No News Available',
      renderItem: ({ item }: { item: string }) => <Text>{item}</Text>,
    };
    const view = render(<RefreshableList data={[]} {...props} />);
    expect(screen.getByText('Player List')).toBeTruthy();
    expect(screen.getByText('No News Available')).toBeTruthy();
    view.rerender(<RefreshableList data={['Khairul', 'Aiman']} {...props} />);
    expect(screen.getByText('Khairul')).toBeTruthy();
    expect(screen.getByText('Aiman')).toBeTruthy();
    expect(screen.queryByText('No News Available')).toBeNull();
  });

  it.each([
    ['ends', (ends: { done: () => void }) => ends.done()],
    ['fails', (ends: { fail: (error: Error) => void }) => ends.fail(new Error('offline'))],
  ])('spins while a pull reloads and stops when the reload %s', async (_case, end) => {
    const { reload, ends } = heldReload();
    render(<RefreshableList data={[]} reload={reload} renderItem={() => null} />);
    expect(refreshControl().props.refreshing).toBe(false);

    // The control's handler returns nothing to wait for, so this act ends with the spinner on and
    // the reload still pending.
    await act(async () => {
      refreshControl().props.onRefresh();
    });
    expect(reload).toHaveBeenCalledTimes(1);
    expect(refreshControl().props.refreshing).toBe(true);

    // The pull's own continuation waits on the same reload, ahead of this one.
    const reloading = reload.mock.results[0].value as Promise<unknown>;
    // The catch keeps the failing case's rejection from failing the test itself, and waiting on
    // the reload lets the spinner's reset run inside act.
    await act(async () => {
      end(ends);
      await reloading.catch(() => undefined);
    });
    expect(refreshControl().props.refreshing).toBe(false);
  });
});

describe('RefreshableSectionList', () => {
  it('draws its sections under the header and reloads on a pull', async () => {
    const reload = jest.fn(async () => {});
    render(
      <RefreshableSectionList
        sections={[{ key: 'a', data: ['first'] }]}
        renderItem={({ item }) => <Text>{item}</Text>}
        renderSectionHeader={({ section }) => <Text>{`section ${section.key}`}</Text>}
        header={<Text>banner</Text>}
        reload={reload}
      />,
    );
    expect(screen.getByText('banner')).toBeTruthy();
    expect(screen.getByText('section a')).toBeTruthy();
    expect(screen.getByText('first')).toBeTruthy();
    await act(async () => {
      await refreshControl().props.onRefresh();
    });
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
