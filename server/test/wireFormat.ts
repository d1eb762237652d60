/**
 * The wire format the app relies on: for each route the app calls, the members of `data` that its
 * readers take, with the types they expect. The app's readers forgive a missing member (a text reads
 * as ""), so a server that stopped sending one would go unnoticed behind them; the contract test holds
 * the server's raw answers against these schemas instead. Members the app does not read may come too.
 */
import { z } from 'zod';

/**
 * An empty text passes; null or a missing member does not.
 */
const text = z.string();
const id = z.union([z.number(), z.string().min(1)]);
/**
 * Text must be plain digits with an optional fraction: "12" and "12.50" pass, while "1,200", "-5",
 * ".5" and "" fail.
 */
const money = z.union([z.number(), z.string().regex(/^\d+(\.\d+)?$/)]);
/**
 * Any string passes, so a relative address or an empty one is accepted.
 */
const picture = z.string();
/**
 * Holds the shape only: "2026-06-10 10:00:00" passes and the ISO form with a "T" fails, but a
 * month of 13 is not noticed.
 */
const dateTime = z.string().regex(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
/**
 * Zero passes; 2.5, -1 and the text "3" fail.
 */
const count = z.number().int().nonnegative();

/**
 * `z.object` drops members it does not know instead of refusing them, here and below. That is what
 * lets the server send more than the app reads; a strict object would turn each addition into a
 * failure.
 */
const team = z.object({ team_id: id, team_name: text, logo: picture });
const match = z.object({
  id,
  home: text,
  away: text,
  home_logo: picture,
  away_logo: picture,
  league: text,
  league_logo: picture,
  start_time: dateTime,
  venue: text,
  available: z.boolean(),
});
/**
 * `elapsed_plus` may be null but must be present: nullable and optional are different promises
 * throughout these schemas.
 */
const liveEvent = z.object({
  type: text,
  detail: text,
  player: text,
  assist: text,
  elapsed: z.number(),
  elapsed_plus: z.number().nullable(),
  team_id: id,
});
/**
 * The match's own `elapsed` may be null, unlike that of an event. The league name may be left out,
 * but a null name fails.
 */
const live = z.object({
  event_date: dateTime,
  homeTeam: team,
  awayTeam: team,
  goalsHomeTeam: count,
  goalsAwayTeam: count,
  statusShort: text,
  elapsed: z.number().nullable(),
  league: z.object({ logo: picture, name: text.optional() }),
  events: z.array(liveEvent),
});
const news = z.object({ id, title: text, thumbnail_url: picture, published_at: dateTime });
/**
 * The two vote flags differ in type: one must be a true boolean, the other a number. The created
 * and updated times are plain text here, so their format is not held.
 */
const candidate = z.object({
  id,
  scope_id: z.number(),
  name: text,
  image: picture.nullable(),
  created_at: text,
  updated_at: text,
  votes_count: count,
  is_current_user_voted_today: z.boolean(),
  current_user_voted: z.number(),
});
/**
 * Checks types only; the total is not compared with the sum of the candidates' votes.
 */
const poll = z.object({ options: z.array(candidate), total_votes: count });
const seat = z.object({ id, seat_no: text, status_id: z.number() });
/**
 * `seat_all` maps a row's name to its seats, the shape `freeSeats` in the test helpers reads. It
 * may be absent, but if sent, each seat in it is checked.
 */
const category = z.object({
  id,
  seat_type: text,
  gate: text,
  price: money,
  quantity: count,
  seat_all: z.record(z.string(), z.array(seat)).optional(),
});
/**
 * `md5` is a non-empty text or exactly `false`; null, "" and `true` all fail.
 */
const ticketEntry = z.object({
  md5: z.union([z.string().min(1), z.literal(false)]),
  name: text,
  gate: text,
  seat: text,
  seat_no: text,
});
/**
 * The payment link and the expiry may be missing whatever the status is: no rule here ties them to
 * "Pending". When sent, they must be well formed.
 */
const purchase = z.object({
  status: z.enum(['Paid', 'Pending', 'Failed']),
  reference_no: z.string().min(1),
  options: z.object({ senangPay: z.url() }).optional(),
  expires_at: dateTime.optional(),
  total: money,
  schedule: z.object({ start_time: dateTime, home: text, away: text }),
  ticket: z.array(ticketEntry),
});
/**
 * Shared by ticket booking, shop checkout and wallet top-up, so a change here affects all three.
 * Unlike in `purchase`, the payment link is required.
 */
const paymentStart = z.object({
  reference_no: z.string().min(1),
  options: z.object({ senangPay: z.url() }),
});
/**
 * An item without variants must still send an empty list.
 */
const shopItem = z.object({
  id,
  category: text,
  name: text,
  price: money,
  images: z.array(z.string()),
  quantity: count,
  variants: z.array(z.object({ id, name: text, stock: count })),
  brand: text.optional(),
  description: text.optional(),
});
/**
 * An empty cart passes as `items: []` with `amount` and `total` 0. The sums are not worked out
 * again from the items.
 */
const cart = z.object({
  items: z.array(
    z.object({
      product_id: id,
      amount: count,
      variants: z.array(z.object({ variant_id: id, amount: count })),
    }),
  ),
  amount: count,
  total: money,
});
/**
 * The tracking number and second address line must be sent as null when there is none; leaving
 * them out fails.
 */
const order = z.object({
  status: text,
  placed_at: dateTime,
  total: money,
  tracking_no: text.nullable(),
  friendly_id: text,
  details: z.array(
    z.object({
      images: z.array(z.string()),
      name: text,
      variants: z.array(z.object({ name: text, amount: count })),
      subtotal: money,
    }),
  ),
  shipping_line1: text,
  shipping_line2: text.nullable(),
  shipping_city: text,
  shipping_postcode: text,
  shipping_country: text,
});
/**
 * Used for both the code check and the gate route. `gate` may be a number here, while a ticket or
 * category needs it as text.
 */
const qrResult = z.object({
  status: text,
  seat_type: text,
  gate: id,
  purchaser_name: text,
  seat_owner: text,
  seat_no: z.union([z.string(), z.number()]).optional(),
});
const weekly = z.array(z.object({ week: z.number(), data: money }));
/**
 * `games` and `ticket_sold` are left out when there is nothing to send; null would fail.
 */
const dashboard = z.object({
  staff: count,
  user: count,
  sales_online: money,
  sales_offline: money,
  monthly_sales: weekly,
  monthly_tickets: weekly,
  games: z
    .object({ home: text, home_logo: picture, away: text, away_logo: picture, start_time: dateTime })
    .optional(),
  ticket_sold: z.object({ grandstand: count, roof: count, open: count }).optional(),
});
/**
 * Sign-in and registration both answer with this, so a new account gets a token straight away.
 */
const session = z.object({ token: z.string().min(20), expires_at: dateTime, user: z.object({ role: text }) });
/** An answer whose data no reader takes: only the envelope counts. */
const anything = z.unknown();

/** Routes by method and path below `/api` (no query), with the schema of their `data`; first match wins. */
export const WIRE_FORMAT: [string, RegExp, z.ZodType][] = [
  ['POST /login', /^POST \/login$/, session],
  ['POST /register', /^POST \/register$/, session],
  ['POST /request/forgotPassword', /^POST \/request\/forgotPassword$/, anything],
  ['POST /reset/forgotPassword', /^POST \/reset\/forgotPassword$/, anything],
  ['GET /logout', /^GET \/logout$/, anything],
  [
    'GET /profile/index',
    /^GET \/profile\/index$/,
    z.object({ profile: z.object({ full_name: text, contact: text, email: text }) }),
  ],
  ['POST /profile/update', /^POST \/profile\/update$/, anything],
  ['POST /update/password', /^POST \/update\/password$/, anything],
  ['POST /account/delete', /^POST \/account\/delete$/, z.literal(true)],
  ['POST /device/push-token', /^POST \/device\/push-token$/, z.literal(true)],
  ['GET /schedule/index', /^GET \/schedule\/index$/, z.array(match)],
  ['GET /livescore', /^GET \/livescore$/, z.object({ result: z.array(live) })],
  [
    'GET /standing',
    /^GET \/standing$/,
    z.object({
      standing: z.array(
        z.object({
          teamName: text,
          logo: picture,
          points: z.number(),
          goalsDiff: z.number(),
          all: z.object({ matchsPlayed: count }),
        }),
      ),
      latest_update: dateTime.nullable(),
    }),
  ],
  [
    'GET /eventLast',
    /^GET \/eventLast$/,
    z.object({
      result: z.array(
        z.object({
          homeTeam: team,
          awayTeam: team,
          event_date: dateTime,
          goalsHomeTeam: count,
          goalsAwayTeam: count,
        }),
      ),
      latest_update: dateTime.nullable(),
    }),
  ],
  ['GET /news/:id', /^GET \/news\/[^/]+$/, news.extend({ content: text })],
  ['GET /news', /^GET \/news$/, z.object({ data: z.array(news) })],
  [
    'GET /players',
    /^GET \/players$/,
    z.array(
      z.object({
        image_url: picture,
        player_number: z.union([z.number(), text]),
        name: text,
        position: text,
      }),
    ),
  ],
  ['GET /votes/:scope/:id/vote', /^GET \/votes\/(logo|name)\/[^/]+\/vote$/, anything],
  ['GET /votes/:scope', /^GET \/votes\/(logo|name)$/, poll],
  ['GET /schedule/detail/:id', /^GET \/schedule\/detail\/[^/]+$/, z.array(category)],
  [
    'GET /status/payment/:ref',
    /^GET \/status\/payment\/[^/]+$/,
    z.object({ status: z.enum(['Success', 'Pending', 'Failed']) }),
  ],
  ['GET /history/index', /^GET \/history\/index$/, z.array(purchase)],
  ['POST /booking/ticket', /^POST \/booking\/ticket$/, paymentStart],
  [
    'POST /booking/cancel',
    /^POST \/booking\/cancel$/,
    z.object({ reference_no: z.string().min(1), status: z.literal('Cancelled') }),
  ],
  ['GET /merchandise/items/', /^GET \/merchandise\/items\/$/, z.object({ data: z.array(shopItem) })],
  ['GET /merchandise/order/cart', /^GET \/merchandise\/order\/cart$/, cart],
  ['POST /merchandise/order/cart', /^POST \/merchandise\/order\/cart$/, anything],
  ['POST /merchandise/order/checkout', /^POST \/merchandise\/order\/checkout$/, paymentStart],
  ['GET /orders', /^GET \/orders$/, z.object({ data: z.array(order) })],
  ['GET /wallet/amount', /^GET \/wallet\/amount$/, z.union([z.number(), z.string().regex(/^\d+(\.\d+)?$/)])],
  ['POST /wallet/topup', /^POST \/wallet\/topup$/, paymentStart],
  ['GET /gates', /^GET \/gates$/, z.array(z.object({ id, gate_no: z.union([z.number(), text]) }))],
  ['GET /staff/qr/check/:code', /^GET \/staff\/qr\/check\/[^/]+$/, qrResult],
  ['POST /staff/qr/gate', /^POST \/staff\/qr\/gate$/, qrResult],
  ['POST /staff/booking/ticket', /^POST \/staff\/booking\/ticket$/, anything],
  ['GET /staff/booking/approve/:id', /^GET \/staff\/booking\/approve\/[^/]+$/, anything],
  ['GET /staff/booking/cancel/:id', /^GET \/staff\/booking\/cancel\/[^/]+$/, anything],
  ['GET /admin/dashboard', /^GET \/admin\/dashboard$/, dashboard],
];

/**
 * `data` is left open here because its schema depends on the route; `wireProblem` checks it in a
 * second step.
 */
const success = z.object({ success: z.literal(true), message: z.string(), data: z.unknown() });
const failure = z.object({ success: z.literal(false), message: z.string().min(1) });

/** What is wrong with one raw answer of `route` ("GET /news"), or null when it is what the app expects. */
export function wireProblem(route: string, status: number, body: unknown): string | null {
  // The patterns are anchored at both ends, so "GET /news/7" finds the single article and not the
  // list, and a route with its query still attached finds nothing. They carry no `g` flag, which
  // would make `test` remember its position between calls.
  const entry = WIRE_FORMAT.find(([, pattern]) => pattern.test(route));
  // An undeclared route is reported as a problem, so a new one cannot pass unchecked.
  if (!entry) return `${route}: no wire format is declared for this route`;
  // A refusal is known by its status or by a falsy `success`, so a 200 with `success: false` and a
  // message is fine. A 404 that claims `success: true` is reported, as `failure` demands false. A
  // 200 body without `success` falls through and fails the envelope check.
  if (status >= 400 || (typeof body === 'object' && body !== null && 'success' in body && !body.success)) {
    const refused = failure.safeParse(body);
    return refused.success ? null : `${route} (${status}): ${z.prettifyError(refused.error)}`;
  }
  // The envelope is checked before the data, so a broken wrapper is reported as such and not as
  // missing route members.
  const envelope = success.safeParse(body);
  if (!envelope.success) return `${route}: ${z.prettifyError(envelope.error)}`;
  // Paths in this message start inside `data`: for "GET /gates" answering `[{ id: 1 }]`, it points
  // at `gate_no` of the first element.
  const data = entry[2].safeParse(envelope.data.data);
  return data.success ? null : `${route}: ${z.prettifyError(data.error)}`;
}
