/**
 * Every server operation against hostile answers, through the real transport
 * and the client: each one ends in an ApiError of the documented kind or in
 * a well-formed record built from the fallbacks, never in a throw of
 * anything else, a hang, or a malformed value handed to a screen.
 */
import { ApiClient } from './api';
import { ApiError, TIMEOUT_MESSAGE, UNREADABLE_MESSAGE } from './errors';
import { MemoryStore } from './store';
import { createHttpTransport } from './transport';
import type { FetchFunction } from './transport';

/**
 * The body is raw text, not a parsed value, so a case can hold something that is not JSON.
 */
type Answer = { status: number; text: string } | 'hang';

/**
 * Timeout cases wait this long in real time, once per operation, so a larger value slows the whole
 * table.
 */
const TIME_LIMIT_MS = 40;

/** A client whose every request gets `answer`, through the real transport. */
function clientAnswering(answer: Answer): ApiClient {
  // Ignores the URL and offers just `status` and `text()`; transport code that came to use headers
  // or `json()` would need more here. A hanging request rejects with the same AbortError whether
  // the caller or the time limit stopped it, so the layers above must tell "cancelled" from
  // "timeout" themselves.
  const fetchStub: FetchFunction = (_url, init) =>
    answer === 'hang'
      ? // A server that never answers; the request is dropped only when its signal fires.
        new Promise<Response>((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        )
      : Promise.resolve({ status: answer.status, text: async () => answer.text } as Response);
  // A new client and a new store are made per call, so a session change caused by one answer, such
  // as a 401, cannot affect the next case.
  const api = new ApiClient({
    url: 'https://club.example/api',
    prefix: 'ZelvoraFA',
    transport: createHttpTransport(fetchStub),
    store: new MemoryStore(),
    timeoutMs: TIME_LIMIT_MS,
  });
  api.token = 'held';
  return api;
}

/**
 * Serialising here makes the body pass through real JSON parsing. The status defaults to 200, so
 * an envelope that reports failure can arrive with a successful HTTP status.
 */
const json = (body: unknown, status = 200): Answer => ({ status, text: JSON.stringify(body) });

/**
 * Names the success test expected of an operation. In these tests the difference shows for an
 * envelope without `success`: a "truth" operation must refuse it, while "zero" operations are sent
 * `success: true` in the fallback cases.
 */
type Kind = 'zero' | 'truth';
/**
 * `call` receives the client, so one entry can be run against many answers. `empty` is compared
 * with toEqual and may therefore be a matcher instead of a plain value.
 */
interface Operation {
  call: (api: ApiClient) => Promise<unknown>;
  test: Kind;
  /** What a successful answer without a readable `data` gives (the fallbacks). */
  empty: unknown;
  /** Whether the result is read from `data` (false: the envelope itself, true, or a role). */
  readsData?: boolean;
}

/**
 * Shared by the three operations that begin a payment: top-up, booking and checkout. The nested
 * `options` record must exist even when nothing was readable, so a caller can reach `senangPay`
 * without a check.
 */
const start = { reference_no: '', options: { senangPay: '' } };
/**
 * Missing texts become "", but a missing picture is null.
 */
const article = { id: '', title: '', thumbnail_url: null, published_at: '' };
/**
 * The two head counts fall back to 0 while the two sales figures fall back to "", since they are
 * handed on as texts.
 */
const dashboard = {
  staff: 0,
  user: 0,
  sales_online: '',
  sales_offline: '',
  monthly_sales: [],
  monthly_tickets: [],
};

/**
 * The keys become the titles of the test groups. newsList has two entries because its argument
 * changes the result: a page of articles without one, a single article with one. The stub does not
 * look at requests, so the argument values have no influence on the answer.
 */
const operations: Record<string, Operation> = {
  login: { call: (api) => api.login('a@x.example', 'p'), test: 'zero', empty: undefined, readsData: false },
  register: {
    call: (api) => api.register({ email: 'a@x.example', ic: true, password: 'p' }),
    test: 'zero',
    empty: true,
    readsData: false,
  },
  forgotPassword: {
    call: (api) => api.forgotPassword('a@x.example'),
    test: 'zero',
    empty: true,
    readsData: false,
  },
  resetPassword: {
    call: (api) => api.resetPassword({ email: 'a@x.example', otp: '1', password: 'p' }),
    test: 'zero',
    empty: true,
    readsData: false,
  },
  getWallet: { call: (api) => api.getWallet(), test: 'zero', empty: 0 },
  topupWallet: { call: (api) => api.topupWallet(50), test: 'truth', empty: start },
  getProfile: {
    call: (api) => api.getProfile(),
    test: 'zero',
    empty: { full_name: '', contact: '', email: '' },
  },
  updateProfile: {
    // The envelope itself comes back, and its other members differ from case to case, so only the
    // message is pinned: "" when the server sent none.
    call: (api) => api.updateProfile({ email: 'a@x.example', full_name: 'A', contact: '1' }),
    test: 'truth',
    empty: expect.objectContaining({ message: '' }),
    readsData: false,
  },
  updatePassword: {
    call: (api) => api.updatePassword({ old_password: 'o', password: 'n' }),
    test: 'truth',
    empty: true,
    readsData: false,
  },
  'newsList()': { call: (api) => api.newsList(), test: 'zero', empty: { data: [] } },
  'newsList(3)': { call: (api) => api.newsList(3), test: 'zero', empty: article },
  scheduleList: { call: (api) => api.scheduleList(2), test: 'zero', empty: [] },
  liveScore: { call: (api) => api.liveScore(), test: 'zero', empty: { result: [] } },
  standingList: {
    call: (api) => api.standingList(),
    test: 'zero',
    empty: { standing: [], latest_update: null },
  },
  resultList: { call: (api) => api.resultList(), test: 'zero', empty: { result: [], latest_update: null } },
  playerList: { call: (api) => api.playerList(), test: 'zero', empty: [] },
  voteLogo: { call: (api) => api.voteLogo(), test: 'zero', empty: { options: [], total_votes: 0 } },
  voteName: { call: (api) => api.voteName(), test: 'zero', empty: { options: [], total_votes: 0 } },
  postVote: {
    call: (api) => api.postVote(1),
    test: 'truth',
    empty: expect.objectContaining({ message: '' }),
    readsData: false,
  },
  ticketList: { call: (api) => api.ticketList(5), test: 'zero', empty: [] },
  seatList: { call: (api) => api.seatList({ id: 1, role: 'home' }), test: 'truth', empty: [] },
  checkStatus: { call: (api) => api.checkStatus('R1'), test: 'truth', empty: { status: '' } },
  booking: {
    call: (api) => api.booking({ schedule_id: 1, bookings: [], seat: [] }),
    test: 'truth',
    empty: start,
  },
  shopList: { call: (api) => api.shopList(), test: 'zero', empty: { data: [] } },
  shopCart: { call: (api) => api.shopCart(), test: 'zero', empty: { items: [], amount: 0, total: '' } },
  updateCart: {
    call: (api) => api.updateCart([]),
    test: 'truth',
    empty: expect.objectContaining({ message: '' }),
    readsData: false,
  },
  shopCheckout: {
    call: (api) =>
      api.shopCheckout({
        shipping_line1: '',
        shipping_line2: '',
        shipping_city: '',
        shipping_country: '',
        shipping_postcode: '',
        billing_line1: '',
        billing_line2: '',
        billing_city: '',
        billing_country: '',
        billing_postcode: '',
      }),
    test: 'truth',
    empty: start,
  },
  shopHistory: { call: (api) => api.shopHistory(), test: 'zero', empty: { data: [] } },
  checkQr: { call: (api) => api.checkQr('c0de'), test: 'truth', empty: null },
  gateList: { call: (api) => api.gateList(), test: 'truth', empty: [] },
  gateQr: { call: (api) => api.gateQr({ code: 'c0de', gates: [1] }), test: 'truth', empty: null },
  dashboardData: { call: (api) => api.dashboardData(), test: 'truth', empty: dashboard },
};

// Every member name the readers look at, each holding a value of the wrong type.
const POISON = { poison: true };
/**
 * One flat list serves all the operations. When a reader starts using another member, add its name
 * here; otherwise that member is merely absent from the hostile data, and its wrong-type handling
 * goes untested.
 */
const MEMBERS = [
  'id',
  'home',
  'away',
  'home_logo',
  'away_logo',
  'league',
  'league_logo',
  'start_time',
  'venue',
  'available',
  'team_id',
  'team_name',
  'logo',
  'type',
  'detail',
  'player',
  'assist',
  'elapsed',
  'elapsed_plus',
  'event_date',
  'goalsHomeTeam',
  'goalsAwayTeam',
  'statusShort',
  'teamName',
  'points',
  'goalsDiff',
  'matchsPlayed',
  'latest_update',
  'title',
  'thumbnail_url',
  'published_at',
  'content',
  'image_url',
  'player_number',
  'name',
  'position',
  'scope_id',
  'image',
  'created_at',
  'updated_at',
  'votes_count',
  'is_current_user_voted_today',
  'current_user_voted',
  'total_votes',
  'seat_no',
  'status_id',
  'seat_type',
  'gate',
  'price',
  'quantity',
  'reference_no',
  'senangPay',
  'status',
  'md5',
  'seat',
  'total',
  'category',
  'brand',
  'description',
  'stock',
  'product_id',
  'amount',
  'variant_id',
  'placed_at',
  'tracking_no',
  'friendly_id',
  'subtotal',
  'shipping_line1',
  'shipping_line2',
  'shipping_city',
  'shipping_postcode',
  'shipping_country',
  'gate_no',
  'purchaser_name',
  'seat_owner',
  'week',
  'staff',
  'user',
  'sales_online',
  'sales_offline',
  'grandstand',
  'roof',
  'open',
  'full_name',
  'contact',
  'email',
  'token',
  'expires_at',
  'role',
];
/**
 * The value is an object, so it is truthy but neither a text, a number nor a list. A reader that
 * merely checks for presence would pass it on.
 */
const poisoned: Record<string, unknown> = Object.fromEntries(MEMBERS.map((name) => [name, POISON]));
/**
 * The spread must come first: `league` and `user` are also in the flat list, and the later entries
 * replace those bare values with records. Readers that step into a record then meet wrong types
 * one level down. The lists mix kinds too, such as a number in `images` and a text beside a seat
 * record.
 */
const nested = {
  ...poisoned,
  homeTeam: poisoned,
  awayTeam: poisoned,
  league: poisoned,
  all: poisoned,
  schedule: poisoned,
  games: poisoned,
  ticket_sold: poisoned,
  profile: poisoned,
  user: poisoned,
  options: poisoned,
  images: [POISON, 7],
  seat_all: { A: [poisoned, 'x'] },
};
/**
 * Each of these lists holds one record, so code that maps over a list gets past the list check and
 * has to judge the members of an entry.
 */
const item = {
  ...nested,
  events: [nested],
  ticket: [nested],
  variants: [nested],
  details: [nested],
  items: [nested],
  monthly_sales: [nested],
  monthly_tickets: [nested],
};
/**
 * Here `options` becomes a list, while inside `item` it stays a record, so readers of either shape
 * find something to read.
 */
const WRONG_TYPES = { ...item, data: [item], result: [item], standing: [item], options: [item] };

/**
 * Each entry is a name and operation pair, which describe.each spreads into the two parameters
 * below.
 */
const cases = Object.entries(operations);

describe.each(cases)('%s against a hostile answer', (_name, op) => {
  // The expected objects are partial, listing only what matters for the case. An empty 204 counts
  // as unreadable because "" is not JSON, even though the status means success. The envelope case
  // arrives with status 200, so its refusal has to come from the body. The hanging case has a null
  // status because no answer arrived.
  it.each<[string, Answer, object]>([
    [
      'an HTML 500 page',
      { status: 500, text: '<html><body>Server Error</body></html>' },
      { kind: 'unreadable', status: 500, message: UNREADABLE_MESSAGE },
    ],
    ['a 200 answer that is not JSON', { status: 200, text: 'OK' }, { kind: 'unreadable', status: 200 }],
    ['an empty 204 answer', { status: 204, text: '' }, { kind: 'unreadable', status: 204 }],
    [
      'a 401 refusal',
      json({ success: false, message: 'Unauthorized', isAuth: false }, 401),
      { kind: 'unauthorized', status: 401, message: 'Unauthorized', isAuth: false },
    ],
    [
      'a 422 refusal',
      json({ success: false, message: 'Seat taken' }, 422),
      { kind: 'rejected', status: 422, message: 'Seat taken' },
    ],
    [
      'an envelope reporting failure',
      json({ success: false, message: 'No' }),
      { kind: 'rejected', message: 'No' },
    ],
    ['a server that never answers', 'hang', { kind: 'timeout', status: null, message: TIMEOUT_MESSAGE }],
  ])('fails with a typed error on %s', async (_case, answer, expected) => {
    // Both outcomes become a value. If the call wrongly succeeds, the text "resolved" reaches the
    // class check and fails there, instead of the test passing without having seen an error.
    const error = await op.call(clientAnswering(answer)).then(
      () => 'resolved',
      (e: unknown) => e,
    );
    // The member comparison that follows does not prove the class, and readers such as isTimeout
    // depend on it.
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject(expected);
  });

  it.each<[string, unknown]>([
    ['{}', {}],
    ['data: null', { data: null }],
    ['data: a text', { data: 'text' }],
    ['data: a list where an object belongs, or the other way', { data: [] }],
  ])('gives the fallbacks or the documented refusal for %s', async (_case, envelope) => {
    // An empty envelope goes to a "truth" operation unchanged, as `{}`. In the other combinations
    // `success: true` is added, so `{ data: null }` is sent as `{"success":true,"data":null}` and
    // the test reaches the reading of `data`.
    const reply =
      op.test === 'truth' && !('data' in (envelope as object))
        ? envelope
        : { success: true, ...(envelope as object) };
    // Not awaited here, because the branches below expect either a rejection or a result from the
    // same promise.
    const outcome = op.call(clientAnswering(json(reply)));
    // This must stay the same condition as the one that built `reply`; if they drift apart, a
    // refusal is expected for an envelope that reports success. The message is "" because the
    // envelope carries none, which leaves the screen's fallback text to errorMessage.
    if (op.test === 'truth' && !('data' in (envelope as object))) {
      // No success member fails the truth test.
      await expect(outcome).rejects.toMatchObject({ kind: 'rejected', message: '' });
    } else if (op.readsData === false || !Array.isArray((envelope as { data?: unknown }).data)) {
      await expect(outcome).resolves.toEqual(op.empty);
    } else {
      // A list where a record belongs reads as no record; a list stays a list.
      await expect(outcome).resolves.toEqual(op.empty);
    }
  });

  it('hands on no value of the wrong type when every member has one', async () => {
    // Some operations read a record from `data` and others a list, so both forms are sent. The
    // form that fits exercises the member checks, the other one the fallback.
    for (const data of [WRONG_TYPES, [WRONG_TYPES]]) {
      // The message is of the wrong type as well, so an operation that returns the envelope has to
      // replace it with a text.
      const result = await op.call(clientAnswering(json({ success: true, message: POISON, data })));
      if (op.readsData === false) {
        // Only the envelope (its message a text) or a plain result comes back.
        if (typeof result === 'object' && result !== null)
          expect(typeof (result as { message: unknown }).message).toBe('string');
        // Moves on to the second form of the data. The search below is skipped because a returned
        // envelope may still hold the raw `data`.
        continue;
      }
      // Searching the serialised text finds a leaked value at any depth. JSON.stringify gives
      // undefined for an undefined result, so "" stands in to keep the matcher working on a text.
      expect(JSON.stringify(result) ?? '').not.toContain('poison');
    }
  });
});

it('a request whose signal fires is cancelled at once, and the client counts it out of flight', async () => {
  // With a server that hangs, just the signal or the time limit can end the request, so the kind
  // of the error shows which one did.
  const api = clientAnswering('hang');
  const controller = new AbortController();
  const pending = api.playerList({ signal: controller.signal });
  // Read before anything is awaited, so the request must be counted during the call itself, not in
  // a later step.
  expect(api.inFlight).toBe(1);
  // Fires well inside the time limit; a "timeout" here would mean the caller's signal was not
  // passed on.
  controller.abort();
  await expect(pending).rejects.toMatchObject({ kind: 'cancelled' });
  // The count must already be back at zero when the caller sees the rejection.
  expect(api.inFlight).toBe(0);
  // The signal has fired before this call starts. An abort event is not repeated for a late
  // listener, so the state of the signal has to be checked, or the request would run into the time
  // limit instead.
  await expect(api.playerList({ signal: controller.signal })).rejects.toMatchObject({ kind: 'cancelled' });
});

it('a timed-out request leaves nothing in flight, and a later one goes out afresh', async () => {
  const api = clientAnswering('hang');
  // No signal is given, so the time limit alone ends this request.
  await expect(api.shopList()).rejects.toMatchObject({ kind: 'timeout' });
  // The timeout path has to lower the count just as cancelling does, or a client would seem busy
  // for good.
  expect(api.inFlight).toBe(0);
});
