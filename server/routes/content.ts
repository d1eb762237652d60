import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { Ctx } from '../http';
import { ApiError, currentUser, envelope, idParam, parse, requireUser } from '../http';
import { formatDateTime, MINUTE, parseDateTime } from '../time';

/** An absolute address on the server's own root for a stored path; "" stays "" (the app shows its stand-by). */
export function media(ctx: Ctx, path: string | null | undefined): string {
  if (!path) return '';
  return /^https?:\/\//.test(path) ? path : `${ctx.root}${path}`;
}

const countQuery = z.object({
  // The app sends the text "null" when it sets no count.
  result: z
    .string()
    .optional()
    .transform((value, issue) => {
      if (value === undefined || value === '' || value === 'null') return null;
      if (!/^\d{1,4}$/.test(value)) {
        issue.addIssue({ code: 'custom', message: 'The count "result" must be a whole number.' });
        return z.NEVER;
      }
      return Number(value);
    }),
  sort: z.enum(['asc', 'desc'], { error: 'The order "sort" must be asc or desc.' }).optional(),
  time: z.string().max(20).optional(),
});

interface FixtureRow {
  id: number;
  start_time: string;
  venue: string;
  league: string;
  on_sale: number;
  home_goals: number | null;
  away_goals: number | null;
  home: string;
  away: string;
  home_slug: string;
  away_slug: string;
}

const FIXTURE_SELECT = `
  SELECT f.*, h.name AS home, a.name AS away, h.slug AS home_slug, a.slug AS away_slug
    FROM fixtures f JOIN teams h ON h.id = f.home_id JOIN teams a ON a.id = f.away_id`;

export function crest(ctx: Ctx, slug: string) {
  return media(ctx, `/media/crest/${slug}.svg`);
}

export function leagueLogo(ctx: Ctx, league: string) {
  return league ? media(ctx, `/media/league/${league === 'Liga Super' ? 'liga-super' : 'cup'}.svg`) : '';
}

export function matchRecord(ctx: Ctx, row: FixtureRow) {
  return {
    id: row.id,
    home: row.home,
    away: row.away,
    home_logo: crest(ctx, row.home_slug),
    away_logo: crest(ctx, row.away_slug),
    league: row.league,
    league_logo: leagueLogo(ctx, row.league),
    start_time: row.start_time,
    venue: row.venue,
    available: row.on_sale === 1 && row.start_time > ctx.nowText(),
  };
}

/** The club's coming fixtures, soonest first (or last, with sort=desc). */
export function upcomingFixtures(ctx: Ctx, limit: number | null, order: 'asc' | 'desc' = 'asc') {
  const rows = ctx.db
    .prepare(
      `${FIXTURE_SELECT} WHERE (h.name = 'Zelvora' OR a.name = 'Zelvora') AND f.start_time > ?
        ORDER BY f.start_time ${order === 'desc' ? 'DESC' : 'ASC'} LIMIT ?`,
    )
    .all(ctx.nowText(), limit ?? -1) as FixtureRow[];
  return rows.map((row) => matchRecord(ctx, row));
}

export function findFixture(ctx: Ctx, id: number) {
  return ctx.db.prepare(`${FIXTURE_SELECT} WHERE f.id = ?`).get(id) as FixtureRow | undefined;
}

/** Where a live match stands at a given moment: status, minute, and how far into the timeline it is. */
export function liveClock(kickoff: Date, now: Date) {
  const minutes = Math.floor((now.getTime() - kickoff.getTime()) / MINUTE);
  if (minutes < 0) return { statusShort: 'NS', elapsed: 0, minutes };
  if (minutes < 48) return { statusShort: '1H', elapsed: Math.min(45, minutes), minutes };
  if (minutes < 63) return { statusShort: 'HT', elapsed: 45, minutes };
  if (minutes < 111) return { statusShort: '2H', elapsed: Math.min(90, minutes - 17), minutes };
  return { statusShort: 'FT', elapsed: 90, minutes };
}

/** The minute after kick-off at which an event happens on the clock (half time lasts 15 minutes). */
function eventClockMinute(half: number, elapsed: number, plus: number | null) {
  return half === 1 ? elapsed + (plus ?? 0) : elapsed + (plus ?? 0) + 17;
}

export function contentRoutes(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx;

  app.get('/schedule/index', async (request) => {
    const query = parse(countQuery, request.query, 400);
    return envelope(upcomingFixtures(ctx, query.result, query.sort));
  });

  app.get('/livescore', async () => {
    const live = db
      .prepare(
        `SELECT l.*, h.name AS home, a.name AS away, h.slug AS home_slug, a.slug AS away_slug
           FROM live_matches l JOIN teams h ON h.id = l.home_id JOIN teams a ON a.id = l.away_id
          ORDER BY l.kickoff DESC LIMIT 1`,
      )
      .get() as
      | {
          id: number;
          kickoff: string;
          league: string;
          home_id: number;
          away_id: number;
          home: string;
          away: string;
          home_slug: string;
          away_slug: string;
        }
      | undefined;
    if (!live) return envelope({ result: [] });
    const clock = liveClock(parseDateTime(live.kickoff), ctx.now());
    const rows = db
      .prepare(
        'SELECT * FROM live_events WHERE live_id = ? ORDER BY half, elapsed, COALESCE(elapsed_plus, 0), id',
      )
      .all(live.id) as {
      half: number;
      elapsed: number;
      elapsed_plus: number | null;
      type: string;
      detail: string;
      player: string;
      assist: string;
      side: string;
    }[];
    const happened = rows.filter(
      (event) =>
        clock.statusShort === 'FT' ||
        eventClockMinute(event.half, event.elapsed, event.elapsed_plus) <= clock.minutes,
    );
    const goals = (side: string) =>
      happened.filter((event) => event.type === 'Goal' && event.side === side).length;
    return envelope({
      result: [
        {
          event_date: live.kickoff,
          homeTeam: { team_id: live.home_id, team_name: live.home, logo: crest(ctx, live.home_slug) },
          awayTeam: { team_id: live.away_id, team_name: live.away, logo: crest(ctx, live.away_slug) },
          goalsHomeTeam: clock.statusShort === 'NS' ? 0 : goals('home'),
          goalsAwayTeam: clock.statusShort === 'NS' ? 0 : goals('away'),
          statusShort: clock.statusShort,
          elapsed: clock.elapsed,
          league: { name: live.league, logo: leagueLogo(ctx, live.league) },
          events: happened.map((event) => ({
            type: event.type,
            detail: event.detail,
            player: event.player,
            assist: event.assist,
            elapsed: event.elapsed,
            elapsed_plus: event.elapsed_plus,
            team_id: event.side === 'home' ? live.home_id : live.away_id,
          })),
        },
      ],
    });
  });

  const lastResultTime = () =>
    (
      db
        .prepare(
          'SELECT MAX(start_time) AS latest FROM fixtures WHERE home_goals IS NOT NULL AND start_time <= ?',
        )
        .get(ctx.nowText()) as {
        latest: string | null;
      }
    ).latest;

  app.get('/standing', async () => {
    const rows = db
      .prepare(
        'SELECT s.*, t.name, t.slug FROM standings s JOIN teams t ON t.id = s.team_id ORDER BY s.rowid',
      )
      .all() as { points: number; goals_diff: number; played: number; name: string; slug: string }[];
    const latest = lastResultTime();
    return envelope({
      standing: rows.map((row) => ({
        teamName: row.name,
        logo: crest(ctx, row.slug),
        points: row.points,
        goalsDiff: row.goals_diff,
        all: { matchsPlayed: row.played },
      })),
      latest_update: latest ? formatDateTime(new Date(parseDateTime(latest).getTime() + 120 * MINUTE)) : null,
    });
  });

  app.get('/eventLast', async () => {
    const rows = db
      .prepare(
        `${FIXTURE_SELECT} WHERE f.home_goals IS NOT NULL AND f.start_time <= ? ORDER BY f.start_time DESC LIMIT 10`,
      )
      .all(ctx.nowText()) as (FixtureRow & { home_id: number; away_id: number })[];
    return envelope({
      result: rows.map((row) => ({
        id: row.id,
        event_date: row.start_time,
        homeTeam: { team_id: row.home_id, team_name: row.home, logo: crest(ctx, row.home_slug) },
        awayTeam: { team_id: row.away_id, team_name: row.away, logo: crest(ctx, row.away_slug) },
        goalsHomeTeam: row.home_goals,
        goalsAwayTeam: row.away_goals,
      })),
      latest_update: lastResultTime(),
    });
  });

  const newsRecord = (
    row: { id: number; title: string; thumbnail_url: string; published_at: string; content: string },
    withContent: boolean,
  ) => ({
    id: row.id,
    title: row.title,
    thumbnail_url: media(ctx, row.thumbnail_url),
    published_at: row.published_at,
    ...(withContent ? { content: row.content.replaceAll('{{root}}', ctx.root) } : {}),
  });

  app.get('/news', async () => {
    const rows = db
      .prepare('SELECT * FROM news WHERE published_at <= ? ORDER BY published_at DESC, id DESC')
      .all(ctx.nowText()) as never[];
    return envelope({
      current_page: 1,
      last_page: 1,
      per_page: rows.length,
      total: rows.length,
      data: rows.map((row) => newsRecord(row, false)),
    });
  });

  app.get('/news/:id', async (request) => {
    const { id } = parse(idParam, request.params, 400);
    const row = db.prepare('SELECT * FROM news WHERE id = ? AND published_at <= ?').get(id, ctx.nowText());
    if (!row) throw new ApiError(404, 'This article does not exist.');
    return envelope(newsRecord(row as never, true));
  });

  app.get('/players', async () => {
    const rows = db.prepare('SELECT * FROM players ORDER BY number').all() as {
      id: number;
      number: number;
      name: string;
      position: string;
      image_url: string;
    }[];
    return envelope(
      rows.map((row) => ({
        id: row.id,
        image_url: media(ctx, row.image_url),
        player_number: row.number,
        name: row.name,
        position: row.position,
      })),
    );
  });

  app.get('/gates', async () => {
    return envelope(db.prepare('SELECT id, gate_no FROM gates ORDER BY gate_no').all());
  });

  // Fan polls for a new club logo (scope 1) and name (scope 2): one vote per poll and day.
  const signedIn = { preHandler: requireUser(ctx) };
  const today = () => ctx.nowText().slice(0, 10);
  const poll = (scope: 1 | 2, userId: number) => {
    const rows = db
      .prepare(
        `SELECT c.*, (SELECT COUNT(*) FROM votes v WHERE v.candidate_id = c.id) AS votes_count,
                (SELECT COUNT(*) FROM votes v WHERE v.candidate_id = c.id AND v.user_id = ?) AS mine,
                (SELECT COUNT(*) FROM votes v WHERE v.candidate_id = c.id AND v.user_id = ? AND v.voted_on = ?) AS mine_today
           FROM vote_candidates c WHERE c.scope_id = ? ORDER BY c.id`,
      )
      .all(userId, userId, today(), scope) as {
      id: number;
      scope_id: number;
      name: string;
      image: string | null;
      created_at: string;
      updated_at: string;
      votes_count: number;
      mine: number;
      mine_today: number;
    }[];
    return {
      options: rows.map((row) => ({
        id: row.id,
        scope_id: row.scope_id,
        name: row.name,
        image: row.image ? media(ctx, row.image) : null,
        created_at: row.created_at,
        updated_at: row.updated_at,
        votes_count: row.votes_count,
        is_current_user_voted_today: row.mine_today > 0,
        current_user_voted: row.mine,
      })),
      total_votes: rows.reduce((sum, row) => sum + row.votes_count, 0),
    };
  };
  const vote = (scope: 1 | 2, userId: number, candidateId: number) => {
    const candidate = db
      .prepare('SELECT id FROM vote_candidates WHERE id = ? AND scope_id = ?')
      .get(candidateId, scope);
    if (!candidate) throw new ApiError(404, 'This candidate is not in the poll.');
    const info = db
      .prepare('INSERT OR IGNORE INTO votes (candidate_id, scope_id, user_id, voted_on) VALUES (?, ?, ?, ?)')
      .run(candidateId, scope, userId, today());
    if (info.changes === 0) throw new ApiError(409, 'You have already voted today. Come back tomorrow!');
    return envelope(poll(scope, userId), 'Thank you for your vote!');
  };
  app.get('/votes/logo', signedIn, async (request) => envelope(poll(1, currentUser(request).id)));
  app.get('/votes/name', signedIn, async (request) => envelope(poll(2, currentUser(request).id)));
  app.get('/votes/logo/:id/vote', signedIn, async (request) =>
    vote(1, currentUser(request).id, parse(idParam, request.params, 400).id),
  );
  app.get('/votes/name/:id/vote', signedIn, async (request) =>
    vote(2, currentUser(request).id, parse(idParam, request.params, 400).id),
  );
}
