/** The club's own team, recognised in server data by this exact name (case-sensitive, no trimming). */
export const CLUB_TEAM = 'Zelvora';

/** Competition name shown when a fixture carries none. */
export const DEFAULT_LEAGUE = 'Liga Super';
