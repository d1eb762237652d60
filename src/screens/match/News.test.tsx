/*
 * Covers the news list, the article screen and the news card against a fake server. The helpers
 * render a screen, wait for its load and hand back the fake server and a view that records where
 * the screen wanted to go. Most tests then compare two things: the text on screen, and the
 * recorded moves or requests. Failures are told apart by kind: a rejected session leads to
 * sign-in, an article that cannot be had leads back to News, and other failures are only shown.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet, type ViewStyle } from 'react-native';

import { ARTICLE_NOT_FOUND, BlogScreen } from './Blog';
import { NewsTab } from './News';
import { NewsCard } from './NewsCard';

import { formatDate } from '@/core/format';
import { openAddress } from '@/platform/openAddress';
import { createTestApi, type FakeRoutes } from '@/test/fakeTransport';
import { renderScreen, settle } from '@/test/renderScreen';

// Replaced so that no test really opens a link; it answers true, as if the phone had found an app.
// Jest lifts this call above the imports, so the screens get the mock as well.
jest.mock('@/platform/openAddress', () => ({ openAddress: jest.fn(async () => true) }));

const ok = (data: unknown) => ({ success: true, message: '', data });
/**
 * What the server sends for a session it no longer accepts. The status and isAuth set it apart,
 * not the text: a test below sends the same message with a 500 and expects no sign-in.
 */
const rejected = { status: 401, body: { success: false, message: 'Unauthorized', isAuth: false } };

/**
 * The time is past noon, so a 12-hour pattern would show up, and the content holds a link in the
 * middle of a sentence for the tap test.
 */
const article = {
  id: 7,
  title: 'Tickets on sale',
  thumbnail_url: '',
  published_at: '2026-01-05 20:45:00',
  content: '<p>Gates open early. Read the <a href="https://club.example/doc/TNC.pdf">terms</a>.</p>',
};

/**
 * Returns only when the first load has ended, so that a test may change the route afterwards
 * without touching that load.
 */
async function showNews(routes: FakeRoutes) {
  const api = createTestApi({ routes });
  const view = renderScreen(NewsTab, { api, routeName: 'News' });
  await waitFor(() => expect(api.transport.requestsTo('GET /news')).toHaveLength(1));
  await settle(api);
  return { api, view };
}

/** Shows the article screen; unless the answer is held back, waits until its load has ended. */
async function showArticle(routes: FakeRoutes, id: unknown = 7, held = false) {
  const api = createTestApi({ routes });
  const view = renderScreen(BlogScreen, { api, routeName: 'Blog', params: { id } });
  // A held answer keeps the request open, so waiting for the load to end would not finish here.
  if (!held) await settle(api);
  return { api, view };
}

/**
 * Pulls to refresh through the ScrollView's own control; act waits for the handler's promise, so
 * the new list is drawn when this returns.
 */
const refresh = () =>
  act(async () => {
    await screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh();
  });

describe('News list', () => {
  // An empty list counts as a successful load and gives the empty text, not a failure text.
  it('shows "No News Available" and the wallet icon to a visitor', async () => {
    await showNews({ 'GET /news': ok({ data: [] }) });
    expect(screen.getByText('No News Available')).toBeTruthy();
    expect(screen.getByTestId('wallet-icon')).toBeTruthy();
  });

  it('shows each article with its 24-hour time and opens it', async () => {
    const { view } = await showNews({
      'GET /news': ok({ data: [article, { ...article, id: 8, title: 'Second' }] }),
    });
    expect(await screen.findByText('Tickets on sale')).toBeTruthy();
    // The leading space belongs to the card's own text, between the clock icon and the time. Both
    // articles share one time, hence two matches.
    expect(screen.getAllByText(' Mon, Jan 05, 20:45')).toHaveLength(2);
    fireEvent.press(screen.getByText('Second'));
    // The second card is pressed, so id 8 shows that the card passes its own article's id and not
    // the first one's.
    expect(view.goCalls).toEqual([['Blog', { id: 8 }]]);
  });

  it('keeps the articles when a refresh comes back empty', async () => {
    const { api } = await showNews({ 'GET /news': ok({ data: [article] }) });
    await screen.findByText('Tickets on sale');
    // The route changes only once an article is on screen; an empty answer must then neither
    // remove it nor bring up the empty text.
    api.transport.on('GET /news', ok({ data: [] }));
    await refresh();
    expect(api.transport.requestsTo('GET /news')).toHaveLength(2);
    expect(screen.getByText('Tickets on sale')).toBeTruthy();
    expect(screen.queryByText('No News Available')).toBeNull();
  });

  it.each([
    ['a rejected session leads to sign-in', rejected, [['Login', undefined]]],
    [
      'any other failure is only shown',
      { status: 500, body: { success: false, message: 'Unauthorized' } },
      [],
    ],
  ])('%s', async (_name, reply, moves) => {
    const { view } = await showNews({ 'GET /news': reply });
    expect(await screen.findByText('Unauthorized')).toBeTruthy();
    // The move is expected after the toast is answered, not as soon as the failure arrives.
    view.pressToastOkay();
    expect(view.goCalls).toEqual(moves);
  });
});

describe('Article', () => {
  // The mock is shared by the whole module, so calls from an earlier test would otherwise still be
  // counted.
  beforeEach(() => jest.mocked(openAddress).mockClear());

  it('shows the current time in the date strip until the article arrives', async () => {
    // A placeholder until the request arrives; the route then stores the promise's resolve here,
    // and the test decides when the article comes.
    let answer: (value: unknown) => void = () => undefined;
    const { api } = await showArticle(
      { 'GET /news/:id': () => new Promise<unknown>((resolve) => (answer = resolve)) },
      7,
      true,
    );
    // The pattern stops at the hour, so the test does not fail when the minute changes between the
    // render and this check.
    const now = formatDate(new Date(), 'ddd, MMM DD, HH:');
    expect(screen.getByTestId('article-date').props.children).toContain(now);
    // Exactly one request, with the id from the route's params placed in the path.
    expect(api.transport.requests.map((r) => r.path)).toEqual(['/news/7']);
    await act(async () => answer(ok(article)));
    await waitFor(() => expect(screen.getByTestId('article-date')).toHaveTextContent('Mon, Jan 05, 20:45'));
    expect(screen.getByText('Tickets on sale')).toBeTruthy();
    expect(screen.getByText('Gates open early. Read the', { exact: false })).toBeTruthy();
  });

  it('hands a tapped link to the phone and stays on the article', async () => {
    const { view } = await showArticle({ 'GET /news/:id': ok(article) });
    fireEvent.press(await screen.findByText('terms'));
    expect(openAddress).toHaveBeenCalledWith('https://club.example/doc/TNC.pdf');
    // Neither a move nor a step back: the link leaves through openAddress alone.
    expect(view.goCalls).toEqual([]);
    expect(view.navigation.goBack).not.toHaveBeenCalled();
  });

  it('shows only the picture and date for an article without content', async () => {
    // The content is what decides: the title is still in the answer, but it must not appear when
    // there is nothing to read under it.
    await showArticle({ 'GET /news/:id': ok({ ...article, content: '' }) });
    await waitFor(() => expect(screen.getByTestId('article-date')).toHaveTextContent('Mon, Jan 05, 20:45'));
    expect(screen.queryByText('Tickets on sale')).toBeNull();
  });

  it('leads to sign-in after the toast when the session is rejected', async () => {
    const { view } = await showArticle({ 'GET /news/:id': rejected });
    expect(await screen.findByText('Unauthorized')).toBeTruthy();
    view.pressToastOkay();
    expect(view.goCalls).toEqual([['Login', undefined]]);
  });

  it('goes back with the arrow', async () => {
    const { view } = await showArticle({ 'GET /news/:id': ok(article) });
    fireEvent.press(screen.getByTestId('back-button'));
    expect(view.navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

// Separates ids that can be refused without asking from ids that only the server can refuse. Both
// end with the same message on the News tab.
describe('An article that cannot be had', () => {
  // Only a whole number above zero passes. "7abc" and "1.5" matter most, because a lenient parse
  // would read them as 7 and 1 and open a different article.
  it.each<[string, unknown]>([
    ['letters', 'abc'],
    ['zero', '0'],
    ['a negative number', '-3'],
    ['a fraction', '1.5'],
    ['digits and letters', '7abc'],
    ['nothing (null)', null],
  ])('an id of %s asks nothing and returns to News, saying why', async (_case, id) => {
    // No routes are given, as no request is expected; the empty request list at the end confirms
    // it.
    const { api, view } = await showArticle({}, id);
    expect(await screen.findByText(ARTICLE_NOT_FOUND)).toBeTruthy();
    expect(view.goCalls).toEqual([['News', undefined]]);
    expect(api.transport.requests).toEqual([]);
  });

  it.each<[string, FakeRoutes[string]]>([
    [
      'no such article (404)',
      { status: 404, body: { success: false, message: 'This article does not exist.' } },
    ],
    [
      'an id refused (400)',
      { status: 400, body: { success: false, message: 'The field "id" is missing or invalid' } },
    ],
  ])('%s: the same message instead of the server text, and back to News', async (_case, reply) => {
    // "99" is a well-formed id, so this time the request is made and the refusal comes from the
    // server. Its own wording must stay hidden.
    const { view } = await showArticle({ 'GET /news/:id': reply }, '99');
    expect(await screen.findByText(ARTICLE_NOT_FOUND)).toBeTruthy();
    expect(screen.queryByText(/does not exist|missing or invalid/)).toBeNull();
    expect(view.goCalls).toEqual([['News', undefined]]);
  });

  // The counterpart of the two cases above: a 500 says nothing about whether the article exists,
  // so the server's text is shown and the reader is not sent away.
  it('a server failure is still said as it is, and the article stays', async () => {
    const { view } = await showArticle(
      { 'GET /news/:id': { status: 500, body: { message: 'Server busy' } } },
      '7',
    );
    expect(await screen.findByText('Server busy')).toBeTruthy();
    expect(view.goCalls).toEqual([]);
  });
});

describe('news pictures', () => {
  // Merges a style array or a registered style into one plain object, so that single properties
  // can be compared.
  const flat = (node: { props: { style: unknown } }) =>
    StyleSheet.flatten(node.props.style as ViewStyle) as ViewStyle;

  // Each case brings its way to show the picture and its way to find it. For the card that is the
  // first child, so the picture has to stay the first element inside NewsCard.
  it.each<[string, () => Promise<unknown>, () => { props: { style: unknown } }]>([
    [
      'the article',
      () => showArticle({ 'GET /news/:id': ok(article) }),
      () => screen.getByTestId('article-picture'),
    ],
    [
      'a card of the list',
      () => showNews({ 'GET /news': ok({ data: [article] }) }),
      () => screen.getByTestId('news-card').children[0] as never,
    ],
  ])('%s draws the 16:9 picture whole, its caption uncut', async (_name, show, picture) => {
    await show();
    await waitFor(() => expect(flat(picture())).toMatchObject({ aspectRatio: 16 / 9 }));
    // A fixed height next to the full width would work against the ratio and cut the picture.
    expect(flat(picture()).height).toBeUndefined();
  });

  // Rendered alone, without a screen or server, because the card gets everything it needs through
  // its props.
  it('a featured card on Home draws it whole too', () => {
    render(<NewsCard item={article as never} onOpen={() => undefined} kind="featured" />);
    const card = screen.getByTestId('featured-news-card');
    // More than one node can carry the label, from the component down to the native view; the
    // first is the outermost.
    const picture = within(card).UNSAFE_getAllByProps({ accessibilityLabel: article.title })[0];
    expect(flat(picture)).toMatchObject({ aspectRatio: 16 / 9 });
  });
});
