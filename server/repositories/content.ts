import type { Db } from '../db';

/** The statements of what anyone may read: fixtures, the live match, the table, news, players, polls. */

export interface FixtureRow {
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
  home_id: number;
  away_id: number;
}

const FIXTURE_SELECT = `
  SELECT f.*, h.name AS home, a.name AS away, h.slug AS home_slug, a.slug AS away_slug
    FROM fixtures f JOIN teams h ON h.id = f.home_id JOIN teams a ON a.id = f.away_id`;

/** The club's fixtures after `now`, soonest first (or last); a null limit gives them all. */
export const clubFixturesAfter = (db: Db, now: string, limit: number | null, order: 'asc' | 'desc') =>
  db
    .prepare(
      `${FIXTURE_SELECT} WHERE (h.name = 'Zelvora' OR a.name = 'Zelvora') AND f.start_time > ?
        ORDER BY f.start_time ${order === 'desc' ? 'DESC' : 'ASC'} LIMIT ?`,
    )
    .all(now, limit ?? -1) as FixtureRow[];

export const fixtureById = (db: Db, id: number) =>
  db.prepare(`${FIXTURE_SELECT} WHERE f.id = ?`).get(id) as FixtureRow | undefined;

/** The last ten results played by `now`, newest first. */
export const lastResults = (db: Db, now: string) =>
  db
    .prepare(
      `${FIXTURE_SELECT} WHERE f.home_goals IS NOT NULL AND f.start_time <= ? ORDER BY f.start_time DESC LIMIT 10`,
    )
    .all(now) as FixtureRow[];

/** The kick-off of the last result played by `now`. */
export const lastResultTime = (db: Db, now: string) =>
  (
    db
      .prepare(
        'SELECT MAX(start_time) AS latest FROM fixtures WHERE home_goals IS NOT NULL AND start_time <= ?',
      )
      .get(now) as { latest: string | null }
  ).latest;

export interface LiveMatchRow {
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

export interface LiveEventRow {
  half: number;
  elapsed: number;
  elapsed_plus: number | null;
  type: string;
  detail: string;
  player: string;
  assist: string;
  side: string;
}

/** The latest live match. */
export const liveMatch = (db: Db) =>
  db
    .prepare(
      `SELECT l.*, h.name AS home, a.name AS away, h.slug AS home_slug, a.slug AS away_slug
         FROM live_matches l JOIN teams h ON h.id = l.home_id JOIN teams a ON a.id = l.away_id
        ORDER BY l.kickoff DESC LIMIT 1`,
    )
    .get() as LiveMatchRow | undefined;

/** A live match's events in the order of its clock. */
export const liveEvents = (db: Db, liveId: number) =>
  db
    .prepare(
      'SELECT * FROM live_events WHERE live_id = ? ORDER BY half, elapsed, COALESCE(elapsed_plus, 0), id',
    )
    .all(liveId) as LiveEventRow[];

export const standings = (db: Db) =>
  db
    .prepare('SELECT s.*, t.name, t.slug FROM standings s JOIN teams t ON t.id = s.team_id ORDER BY s.rowid')
    .all() as { points: number; goals_diff: number; played: number; name: string; slug: string }[];

export interface NewsRow {
  id: number;
  title: string;
  thumbnail_url: string;
  published_at: string;
  content: string;
}

/** Articles published by `now`, newest first. */
export const publishedNews = (db: Db, now: string) =>
  db
    .prepare('SELECT * FROM news WHERE published_at <= ? ORDER BY published_at DESC, id DESC')
    .all(now) as NewsRow[];

export const publishedArticle = (db: Db, id: number, now: string) =>
  db.prepare('SELECT * FROM news WHERE id = ? AND published_at <= ?').get(id, now) as NewsRow | undefined;

export const players = (db: Db) =>
  db.prepare('SELECT * FROM players ORDER BY number').all() as {
    id: number;
    number: number;
    name: string;
    position: string;
    image_url: string;
  }[];

export const gates = (db: Db) => db.prepare('SELECT id, gate_no FROM gates ORDER BY gate_no').all();

export interface CandidateRow {
  id: number;
  scope_id: number;
  name: string;
  image: string | null;
  created_at: string;
  updated_at: string;
  votes_count: number;
  mine: number;
  mine_today: number;
}

/** A poll's candidates with their votes, the account's own and those it cast on `day`. */
export const pollCandidates = (db: Db, scope: number, userId: number, day: string) =>
  db
    .prepare(
      `SELECT c.*, (SELECT COUNT(*) FROM votes v WHERE v.candidate_id = c.id) AS votes_count,
              (SELECT COUNT(*) FROM votes v WHERE v.candidate_id = c.id AND v.user_id = ?) AS mine,
              (SELECT COUNT(*) FROM votes v WHERE v.candidate_id = c.id AND v.user_id = ? AND v.voted_on = ?) AS mine_today
         FROM vote_candidates c WHERE c.scope_id = ? ORDER BY c.id`,
    )
    .all(userId, userId, day, scope) as CandidateRow[];

export const isCandidateOf = (db: Db, candidateId: number, scope: number) =>
  db.prepare('SELECT id FROM vote_candidates WHERE id = ? AND scope_id = ?').get(candidateId, scope) !==
  undefined;

/** A vote of the day; false when the account already voted in that poll that day. */
export const castVote = (db: Db, candidateId: number, scope: number, userId: number, day: string) =>
  db
    .prepare('INSERT OR IGNORE INTO votes (candidate_id, scope_id, user_id, voted_on) VALUES (?, ?, ?, ?)')
    .run(candidateId, scope, userId, day).changes > 0;
