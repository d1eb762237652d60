/*
 * Checks which `img` elements the browser's RemoteImage draws, in what order, and which one a
 * screen reader hears. Nothing is really fetched: a test calls the picture's own load or error
 * handler and then reads the markup again.
 */
import { act, render, screen } from '@testing-library/react-native';

import { RemoteImage } from './RemoteImage.web';

// The browser's markup, drawn without the image library: which picture shows, and what a reader hears.
const fallback = { uri: '/assets/fallback.png' };

type Node = typeof screen.UNSAFE_root;
/**
 * Found in tree order, so the built-in picture comes first and the remote one second while both
 * are drawn.
 */
const imgs = (): Node[] => screen.UNSAFE_root.findAll((node: Node) => node.type === 'img');

/**
 * Reduces each picture to what matters to a viewer or listener. A picture drawn alone has index 0,
 * so `above` is false for it whichever one it is.
 */
function pictures() {
  return imgs().map((img) => ({
    src: img.props.src,
    alt: img.props.alt,
    // The later picture lies above the earlier one.
    above: imgs().indexOf(img) > 0,
    readerHears: img.props['aria-hidden'] !== true,
  }));
}

describe('remote picture in the browser', () => {
  it('draws the remote picture over the built-in one, which it replaces once loaded', () => {
    render(<RemoteImage uri="https://club.example/a.jpg" fallback={fallback} label="Crest" />);
    expect(pictures()).toEqual([
      { src: '/assets/fallback.png', alt: 'Crest', above: false, readerHears: true },
      { src: 'https://club.example/a.jpg', alt: '', above: true, readerHears: false },
    ]);
    const remote = imgs()[1];
    act(() => {
      remote.props.onLoad();
    });
    expect(pictures()).toEqual([
      { src: 'https://club.example/a.jpg', alt: 'Crest', above: false, readerHears: true },
    ]);
  });

  // After the error the address equals the failed one, so the remote `img` is gone from the markup
  // and not merely hidden.
  it('falls back for good to the built-in picture when the remote one cannot load', () => {
    render(<RemoteImage uri="https://club.example/gone.jpg" fallback={fallback} label="" />);
    const remote = imgs()[1];
    act(() => {
      remote.props.onError();
    });
    expect(pictures()).toEqual([{ src: '/assets/fallback.png', alt: '', above: false, readerHears: true }]);
  });

  // An empty text, another scheme, a number and null each leave only the built-in picture, which
  // keeps the label.
  it.each(['', 'ftp://club.example/a.jpg', 42, null])('asks for nothing remote for %p', (uri) => {
    render(<RemoteImage uri={uri} fallback={fallback} label="Player" contentFit="contain" />);
    expect(pictures()).toEqual([
      { src: '/assets/fallback.png', alt: 'Player', above: false, readerHears: true },
    ]);
  });
});

describe('remote picture priority in the browser', () => {
  // Each row gives the priority, then the expected `loading` and `fetchPriority`. The last is
  // expected twice because the built-in picture is fetched with the same priority as the remote
  // one.
  it.each<[string, 'high' | undefined, string, string | undefined]>([
    ['an ordinary picture', undefined, 'lazy', undefined],
    ["the screen's largest picture", 'high', 'eager', 'high'],
  ])('%s loads %s', (_case, priority, loading, fetchPriority) => {
    render(<RemoteImage uri="https://club.example/a.jpg" fallback={fallback} label="" priority={priority} />);
    const [standBy, remote] = imgs();
    expect([remote.props.loading, remote.props.fetchPriority, standBy.props.fetchPriority]).toEqual([
      loading,
      fetchPriority,
      fetchPriority,
    ]);
  });
});
