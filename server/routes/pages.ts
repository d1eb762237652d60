/*
 * Serves what browsers open directly: the gateway's payment page, the payment status page,
 * pictures, PDF documents and the development outbox. A payment is looked up by its reference and
 * shown with two buttons while it is pending; either button posts an outcome, which settles the
 * payment and redirects to the status page. HTML is assembled as strings in one page frame, so
 * text from the database or the address is escaped where it is put in. Pictures and documents take
 * their own path, with type and cache headers set on the reply.
 */
import type { FastifyReply } from 'fastify';
import { z } from 'zod';

import type { Ctx, ZodServer, ZodTypeProvider } from '../http';
import { ApiError, envelope, escapeHtml, parse, ringgitText } from '../http';
import {
  crestSvg,
  documentFile,
  fixedPicture,
  leagueSvg,
  newsSvg,
  playerSvg,
  productSvg,
  voteSvg,
} from '../media/pictures';
import type { PaymentRow } from '../payments';
import { findPayment, settlePayment } from '../payments';
import * as pages from '../repositories/pages';
import { storedPushTokens } from './devices';
import { seatTypeText } from './tickets';

const refParam = z.object({
  ref: z.string().regex(/^[A-Za-z0-9_-]{1,64}$/, { error: 'This payment reference is not valid.' }),
});
/**
 * A payment's kind becomes part of its status address, so a kind missing from this list would send
 * payers to an address the route refuses.
 */
const KINDS = ['ticket', 'shop', 'wallet'] as const;
const outcomeParams = refParam.extend({ outcome: z.enum(['pay', 'decline']) });
const statusParams = z.object({ kind: z.enum(KINDS) });
const statusQuery = z.object({ ref: z.string().max(64).optional() });
const pictureParam = z.object({ name: z.string().max(64) });
const documentParam = z.object({ name: z.string().max(80) });

/** Headers of the gateway and status pages: the web app frames them, from its own origin or a dev server's. */
function htmlHeaders(ctx: Ctx) {
  const ancestors = ["'self'", ...ctx.allowedOrigins].join(' ');
  return {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
    'content-security-policy': `default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; form-action 'self'; frame-ancestors ${ancestors}`,
    'x-content-type-options': 'nosniff',
    // The gateway's forms post to this server, which refuses a post whose Origin is another site's or
    // "null"; under "no-referrer" a browser sends "null" for every form post. "same-origin" sends the
    // page's own origin to this server and nothing (no address, no reference) anywhere else.
    'referrer-policy': 'same-origin',
  };
}

/**
 * The title is escaped here but the body goes in as it is, so each caller must escape the values
 * it puts into the body.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>
body{margin:0;font-family:Arial,Helvetica,sans-serif;background:#eef1f8;color:#192A59}
header{background:#304C9F;color:#fff;padding:16px 20px;font-weight:700;letter-spacing:.5px}
main{max-width:480px;margin:24px auto;background:#fff;border-radius:12px;padding:20px;box-shadow:0 2px 8px rgba(0,0,0,.08)}
h1{font-size:20px;margin:0 0 12px}table{width:100%;border-collapse:collapse;margin:12px 0}
td{padding:6px 4px 6px 0;border-bottom:1px solid #eef1f8;vertical-align:top;overflow-wrap:anywhere}td.k{color:#828899;width:40%}
.amount{font-size:28px;font-weight:700;color:#304C9F;margin:12px 0}
.buttons{display:flex;gap:12px;margin-top:20px}button{flex:1;padding:14px;border:0;border-radius:24px;font-size:16px;font-weight:700;cursor:pointer}
.pay{background:#304C9F;color:#fff}.decline{background:#fff;color:#d9534f;border:2px solid #d9534f}
.note{color:#828899;font-size:13px;margin-top:16px}
</style></head><body><header>Zelvora Pay &middot; demo gateway</header><main>${body}</main></body></html>`;
}

export function pageRoutes(app: ZodServer, ctx: Ctx) {
  const { db } = ctx;
  const HTML_HEADERS = htmlHeaders(ctx);
  // The pages list the origins that may frame them, which an X-Frame-Options header cannot.
  const pageHeaders = (reply: FastifyReply) => reply.removeHeader('x-frame-options').headers(HTML_HEADERS);

  // Returns label and value pairs as plain text, left for the caller to escape. When a ticket or
  // shop payment has no booking or order to show, one general line stands in.
  function describe(payment: PaymentRow): [string, string][] {
    if (payment.kind === 'ticket') {
      const booking = pages.bookingOfPayment(db, payment.id);
      if (!booking) return [['For', 'Match tickets']];
      // Each row gives one line, for example "2 ticket(s), seats A1 A2"; when the seats text is
      // blank, the seats part is left out.
      const lines = pages.ticketsPerStand(db, booking.id);
      return [
        ['For', `Match tickets: ${booking.home} vs ${booking.away}`],
        ['Kick-off', booking.start_time],
        ...lines.map((line): [string, string] => [
          seatTypeText(line.name, line.gate_no),
          `${line.n} ticket(s)${line.seats.trim() ? `, seats ${line.seats.trim()}` : ''}`,
        ]),
      ];
    }
    if (payment.kind === 'shop') {
      const order = pages.orderOfPayment(db, payment.id);
      if (!order) return [['For', 'Shop order']];
      const lines = pages.orderLineNames(db, order.id);
      return [
        ['For', `Shop order ${order.friendly_id}`],
        ...lines.map((line): [string, string] => [
          `${line.product_name} (${line.variant_name})`,
          `x ${line.amount}`,
        ]),
      ];
    }
    return [['For', 'Wallet top-up']];
  }

  app.get('/gateway/pay/:ref', { schema: { params: refParam } }, async (request, reply) => {
    const { ref } = request.params;
    const payment = findPayment(db, ref);
    // Set before the first exit, so the 404 and 409 pages carry the same headers as the payment
    // page.
    pageHeaders(reply);
    if (!payment)
      return reply
        .code(404)
        .send(page('Payment not found', '<h1>Payment not found</h1><p>This payment does not exist.</p>'));
    if (payment.channel === 'offline') return reply.code(409).send(counterPage(payment));
    // Labels are escaped as well as values, since they can hold stored names such as a product's.
    const rows = [['Reference', payment.ref], ...describe(payment)]
      .map(([key, value]) => `<tr><td class="k">${escapeHtml(key)}</td><td>${escapeHtml(value)}</td></tr>`)
      .join('');
    const action = (outcome: string) => `/gateway/pay/${encodeURIComponent(payment.ref)}/${outcome}`;
    // Only a pending payment gets buttons. A paid one is called paid, every other status closed,
    // and both offer the way back instead.
    const controls =
      payment.status === 'pending'
        ? `<div class="buttons"><form method="post" action="${action('pay')}" style="flex:1;display:flex"><button class="pay" type="submit">Pay</button></form>` +
          `<form method="post" action="${action('decline')}" style="flex:1;display:flex"><button class="decline" type="submit">Decline</button></form></div>` +
          `<p class="note">This is the development server's demo gateway: no money moves. Unpaid payments lapse at ${escapeHtml(payment.expires_at)}.</p>`
        : `<p><strong>This payment is ${payment.status === 'paid' ? 'already paid' : 'closed (declined or lapsed)'}.</strong></p>` +
          `<p><a href="${escapeHtml(statusAddress(payment))}">Back to the app</a></p>`;
    return reply.send(
      page(
        'Zelvora Pay',
        `<h1>Confirm your payment</h1><div class="amount">RM ${ringgitText(payment.amount_cents)}</div><table>${rows}</table>${controls}`,
      ),
    );
  });

  const statusAddress = (payment: PaymentRow) =>
    `${ctx.root}/payment/${payment.kind}/status?ref=${encodeURIComponent(payment.ref)}`;

  // A counter sale is paid in cash and marked paid by the staff who took it; the gateway takes no part.
  const counterPage = (payment: PaymentRow) =>
    page(
      'Paid at the counter',
      `<h1>Paid at the counter</h1><p>Reference ${escapeHtml(payment.ref)} is a sale at the stadium counter. ` +
        'It is paid there, in cash, and approved by the staff; it cannot be paid here.</p>',
    );

  // The gateway's buttons post forms: only these routes read a form body (an empty or url-encoded one,
  // of which nothing is used). The API takes JSON only.
  app.register(async (forms) => {
    const gateway = forms.withTypeProvider<ZodTypeProvider>();
    // Fastify keeps a parser inside the plugin that adds it, so adding this one outside the
    // register call would let other routes accept form posts too. A body above 4096 bytes is
    // refused.
    gateway.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 4096 },
      (_request, body, done) => {
        done(null, Object.fromEntries(new URLSearchParams(String(body))));
      },
    );
    gateway.post(
      '/gateway/pay/:ref/:outcome',
      { schema: { params: outcomeParams } },
      async (request, reply) => {
        const { ref, outcome } = request.params;
        const payment = findPayment(db, ref);
        if (!payment) throw new ApiError(404, 'This payment does not exist.');
        // A form post can arrive without the payment page having been opened, so the counter check
        // is repeated here; without it a counter sale could be settled through the gateway.
        if (payment.channel === 'offline') return pageHeaders(reply).code(409).send(counterPage(payment));
        // Only a pending payment takes an outcome; pressing again after a lapse changes nothing.
        settlePayment(ctx, payment.id, outcome === 'pay' ? 'paid' : 'failed');
        // 303 makes the browser fetch the status page with GET, so reloading that page does not
        // post the outcome again.
        return reply.redirect(statusAddress(payment), 303);
      },
    );
  });

  app.get(
    '/payment/:kind/status',
    { schema: { params: statusParams, querystring: statusQuery } },
    async (request, reply) => {
      const { kind } = request.params;
      const query = request.query;
      pageHeaders(reply);
      // No payment is looked up here. The kind and reference come straight from the address, and
      // the reference may be any text up to 64 characters, so it is escaped.
      return reply.send(
        page(
          'Payment received',
          `<h1>Thank you</h1><p>Your ${kind === 'ticket' ? 'ticket' : kind === 'shop' ? 'shop' : 'wallet'} payment is being confirmed. You can return to the app.</p>` +
            (query.ref ? `<p class="note">Reference ${escapeHtml(query.ref)}</p>` : ''),
        ),
      );
    },
  );

  // Fixed pictures and documents.
  const sendBinary = (reply: FastifyReply, type: string, body: Buffer) =>
    reply.header('content-type', type).header('cache-control', 'public, max-age=3600').send(body);

  app.get('/api/doc/:name', { schema: { params: pictureParam } }, async (request, reply) => {
    const { name } = request.params;
    const picture = fixedPicture(name);
    if (!picture) throw new ApiError(404, 'Not found');
    return sendBinary(reply, 'image/jpeg', picture);
  });

  app.get('/doc/:name', { schema: { params: documentParam } }, async (request, reply) => {
    const { name } = request.params;
    const file = await documentFile(name);
    if (!file) throw new ApiError(404, 'Not found');
    reply.header('content-disposition', 'inline');
    return sendBinary(reply, 'application/pdf', file);
  });

  // An SVG opened by its own address is a document that could run scripts; the policy blocks
  // scripts and outside resources and leaves inline styles.
  const svgHeaders = (reply: FastifyReply) =>
    reply
      .header('content-type', 'image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=3600')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('x-content-type-options', 'nosniff');
  const fileParam = (pattern: RegExp) =>
    z.object({ file: z.string().max(64).regex(pattern, { error: 'Not found' }) });

  // The file pattern depends on the kind, so names are checked inside the handler instead of by a
  // route schema, with 404 passed as the status for a bad one.
  app.get('/media/:kind/:file', async (request, reply) => {
    const { kind } = parse(
      z.object({ kind: z.string().max(20), file: z.string().max(64) }),
      request.params,
      404,
    );
    const { file } = request.params as { file: string };
    let body: string | null = null;
    if (kind === 'crest') {
      // Cuts off ".svg" to get the slug: "red-star.svg" looks up "red-star". An unknown slug
      // leaves body null and ends in the 404 below.
      const slug = parse(fileParam(/^[a-z-]{1,40}\.svg$/), { file }, 404).file.slice(0, -4);
      const team = pages.teamBySlug(db, slug);
      if (team) body = crestSvg(team.name, team.colour, team.accent);
    } else if (kind === 'league') {
      const name = parse(fileParam(/^(liga-super|cup)\.svg$/), { file }, 404).file;
      // The pattern lets through two names only, so whatever is not cup.svg is liga-super.svg.
      body = leagueSvg(name === 'cup.svg' ? 'PIALA' : 'LIGA SUPER');
    } else {
      // Dropping all but the digits turns "logo-12.svg" into 12 and "007.svg" into 7; the pattern
      // allows at most three digits, so the number is 0 to 999.
      const number = Number(
        parse(fileParam(/^(logo-)?\d{1,3}\.svg$/), { file }, 404).file.replace(/\D/g, ''),
      );
      if (kind === 'news') body = newsSvg(number);
      else if (kind === 'player') body = playerSvg(number);
      else if (kind === 'product') body = productSvg(number);
      else if (kind === 'vote') body = voteSvg(number);
    }
    if (!body) throw new ApiError(404, 'Not found');
    return svgHeaders(reply).send(body);
  });

  // Browsers ask for it on every page of the web app; there is none.
  app.get('/favicon.ico', async (_request, reply) =>
    reply.code(204).header('cache-control', 'public, max-age=86400').send(),
  );

  // The outbox of mails, for the developer on this machine only.
  app.get('/dev/outbox', async (request) => {
    const loopback = ['127.0.0.1', '::1', '::ffff:127.0.0.1'].includes(request.socket.remoteAddress ?? '');
    // Both conditions must hold, and a refusal looks like an address that does not exist.
    if (!ctx.settings.demoMode || !loopback) throw new ApiError(404, 'Not found');
    const mails = pages.latestMails(db, 50);
    // The push tokens sit beside the envelope's own fields, while the mails go inside it.
    return { ...envelope(mails), push_tokens: storedPushTokens(ctx) };
  });
}
