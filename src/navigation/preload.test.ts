/*
 * Registers a finder that records names, then checks which fetches preloading starts.
 */
import { preloadScreens, setScreenPreloads } from './preload';

describe('preloading a screen by its route name', () => {
  // The finder is module state, so it would otherwise outlast the test.
  afterEach(() => setScreenPreloads(() => undefined));

  it('fetches the code of each route named, through what the app frame registered', () => {
    const fetched: string[] = [];
    setScreenPreloads((name) => (name === 'Blog' ? undefined : () => Promise.resolve(fetched.push(name))));
    preloadScreens('Payment', 'Blog', 'TicketName');
    expect(fetched).toEqual(['Payment', 'TicketName']);
  });
});
