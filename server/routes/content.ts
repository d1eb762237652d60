/*
 * Answers requests for club information: fixtures, the live match, standings, results, news,
 * players and gates, plus two fan polls. Handlers read rows through the content repository,
 * reshape them into the field names the app receives and wrap them in the common envelope. Picture
 * paths become absolute addresses on the way out. What counts as coming, live or voted today
 * follows the clock in the context, read anew for each request. The polls need a signed-in user;
 * the other routes here ask for none.
 */
import { z } from 'zod';

import type { Ctx, ZodServer } from '../http';
import { ApiError, currentUser, envelope, idParam, requireUser } from '../http';
import * as content from '../repositories/content';
import type { FixtureRow, NewsRow } from '../repositories/content';
import { formatDateTime, MINUTE, parseDateTime } from '../time';

/** An absolute address on the server's own root for a stored path; "" stays "" (the app shows its stand-by). */
export function media(ctx: Ctx, path: string | null | undefined): string {
  if (!path) return '';
  // The root is joined on without a separator, so a stored path has to begin with its own slash. A
  // full web address passes unchanged.
  return /^https?:\/\//.test(path) ? path : `${ctx.root}${path}`;
}

const countQuery = z.object({
  // The app sends the text "null" when it sets no count.
  result: z
    .string()
    .optional()
    .transform((value, issue) => {
      if (value === undefined || value === '' || value === 'null') return null;
      // One to four digits, so 0 to 9999: "-1", "2.5" and "1e3" are refused, while "007" passes
      // and becomes 7.
      if (!/^\d{1,4}$/.test(value)) {
        issue.addIssue({ code: 'custom', message: 'The count "result" must be a whole number.' });
        return z.NEVER;
      }
      return Number(value);
    }),
  sort: z.enum(['asc', 'desc'], { error: 'The order "sort" must be asc or desc.' }).optional(),
  time: z.string().max(20).optional(),
});

export function crest(ctx: Ctx, slug: string) {
  return media(ctx, `/media/crest/${slug}.svg`);
}

export function leagueLogo(ctx: Ctx, league: string) {
  return league ? media(ctx, `/media/league/${league === 'Liga Super' ? 'liga-super' : 'cup'}.svg`) : '';
}

/**
 * Both times in available are compared as text, which is right only while start_time and nowText
 * share one format that sorts by time. The comparison is strict, so a fixture stops being
 * available at the moment of kick-off.
 */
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
  const rows = content.clubFixturesAfter(ctx.db, ctx.nowText(), limit, order);
  return rows.map((row) => matchRecord(ctx, row));
}

export function findFixture(ctx: Ctx, id: number) {
  return content.fixtureById(ctx.db, id);
}

/** Where a live match stands at a given moment: status, minute, and how far into the timeline it is. */
export function liveClock(kickoff: Date, now: Date) {
  // Rounding down makes the last minute before kick-off -1 rather than 0, so the match stays NS
  // until kick-off itself.
  const minutes = Math.floor((now.getTime() - kickoff.getTime()) / MINUTE);
  if (minutes < 0) return { statusShort: 'NS', elapsed: 0, minutes };
  if (minutes < 48) return { statusShort: '1H', elapsed: Math.min(45, minutes), minutes };
  if (minutes < 63) return { statusShort: 'HT', elapsed: 45, minutes };
  // The 17 takes out the break and the minutes added to the first half: real minute 63 shows as
  // 46, 107 as 90, and 108 to 110 stay at 90.
  if (minutes < 111) return { statusShort: '2H', elapsed: Math.min(90, minutes - 17), minutes };
  return { statusShort: 'FT', elapsed: 90, minutes };
}

/** The minute after kick-off at which an event happens on the clock (half time lasts 15 minutes). */
function eventClockMinute(half: number, elapsed: number, plus: number | null) {
  // Inverse of the shift in liveClock, and the two must change together: 45+2 in the first half
  // falls at minute 47, 46 in the second at 63, and 90+3 at 110, the last minute before FT.
  return half === 1 ? elapsed + (plus ?? 0) : elapsed + (plus ?? 0) + 17;
}

export function contentRoutes(app: ZodServer, ctx: Ctx) {
  const { db } = ctx;

  app.get('/schedule/index', { schema: { querystring: countQuery } }, async (request) => {
    const query = request.query;
    return envelope(upcomingFixtures(ctx, query.result, query.sort));
  });

  app.get('/livescore', async () => {
    const live = content.liveMatch(db);
    if (!live) return envelope({ result: [] });
    const clock = liveClock(parseDateTime(live.kickoff), ctx.now());
    const rows = content.liveEvents(db, live.id);
    // At FT the whole timeline counts, even an event whose clock minute lies beyond the end: 90+5
    // works out at 112, while FT starts at 111.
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

  const lastResultTime = () => content.lastResultTime(db, ctx.nowText());

  app.get('/standing', async () => {
    const rows = content.standings(db);
    const latest = lastResultTime();
    // The table's update time is the last result's time plus 120 minutes, so 20:00 gives 22:00;
    // with no result it is null. The results route sends that time unshifted.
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
    const rows = content.lastResults(db, ctx.nowText());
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

  // Lists leave the article text out. In a single article each {{root}} mark is filled in when it
  // is read, so stored text does not depend on the server's address.
  const newsRecord = (row: NewsRow, withContent: boolean) => ({
    id: row.id,
    title: row.title,
    thumbnail_url: media(ctx, row.thumbnail_url),
    published_at: row.published_at,
    ...(withContent ? { content: row.content.replaceAll('{{root}}', ctx.root) } : {}),
  });

  app.get('/news', async () => {
    const rows = content.publishedNews(db, ctx.nowText());
    return envelope({
      current_page: 1,
      last_page: 1,
      per_page: rows.length,
      total: rows.length,
      data: rows.map((row) => newsRecord(row, false)),
    });
  });

  app.get('/news/:id', { schema: { params: idParam } }, async (request) => {
    const { id } = request.params;
    const row = content.publishedArticle(db, id, ctx.nowText());
    if (!row) throw new ApiError(404, 'This article does not exist.');
    return envelope(newsRecord(row, true));
  });

  app.get('/players', async () => {
    const rows = content.players(db);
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
    return envelope(content.gates(db));
  });

  // Fan polls for a new club logo (scope 1) and name (scope 2): one vote per poll and day.
  const signedIn = { preValidation: requireUser(ctx) };
  // The first ten characters of the current time text act as the day key. Reading a poll and
  // casting a vote must use the same key, or is_current_user_voted_today would disagree with what
  // castVote accepts.
  const today = () => ctx.nowText().slice(0, 10);
  const poll = (scope: 1 | 2, userId: number) => {
    const rows = content.pollCandidates(db, scope, userId, today());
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
    // Checked before the vote is written, so a name candidate's id sent to the logo poll gets 404
    // and uses up no vote.
    if (!content.isCandidateOf(db, candidateId, scope)) {
      throw new ApiError(404, 'This candidate is not in the poll.');
    }
    if (!content.castVote(db, candidateId, scope, userId, today())) {
      throw new ApiError(409, 'You have already voted today. Come back tomorrow!');
    }
    // The poll is read again after the vote, so the answer already carries the new count.
    return envelope(poll(scope, userId), 'Thank you for your vote!');
  };
  app.get('/votes/logo', signedIn, async (request) => envelope(poll(1, currentUser(request).id)));
  app.get('/votes/name', signedIn, async (request) => envelope(poll(2, currentUser(request).id)));
  app.get('/votes/logo/:id/vote', { ...signedIn, schema: { params: idParam } }, async (request) =>
    vote(1, currentUser(request).id, request.params.id),
  );
  app.get('/votes/name/:id/vote', { ...signedIn, schema: { params: idParam } }, async (request) =>
    vote(2, currentUser(request).id, request.params.id),
  );
}
