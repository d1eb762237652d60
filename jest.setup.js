/* global jest */
// Native modules that have no JavaScript side under jest get their official mocks here.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Icon fonts and the type families count as loaded, so icons draw at once instead of updating
// themselves after the test has moved on.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// The query cache drops an unused entry (a load or a change) after a few minutes on a timer; under jest that timer would
// hold the worker after its tests have ended, so test caches keep their entries for the test's life.
jest.mock('@/queries/client', () => {
  const actual = jest.requireActual('@/queries/client');
  return {
    ...actual,
    createQueryClient: (...args) => {
      const client = actual.createQueryClient(...args);
      const defaults = client.getDefaultOptions();
      client.setDefaultOptions({
        ...defaults,
        queries: { ...defaults.queries, gcTime: Infinity },
        mutations: { ...defaults.mutations, gcTime: Infinity },
      });
      return client;
    },
  };
});

// A long list widens its window of drawn rows on a 50 ms timer after each update. Under jest that timer
// can fire between the test's act() scopes (a loaded machine makes it likely), which React reports as an
// update not wrapped in act(). Here the list widens its window at once, inside the update that asked.
jest.mock('@react-native/virtualized-lists', () => {
  const lists = jest.requireActual('@react-native/virtualized-lists');
  (lists.default ?? lists).VirtualizedList.prototype._scheduleCellsToRenderUpdate = function updateAtOnce() {
    this._updateCellsToRender();
  };
  return lists;
});
