/*
 * Draws the parts of the Schedule tab below the fixtures: the results block, the head of the
 * league table and its individual rows. All three take their data through props and load nothing
 * themselves; a failed load arrives as an object holding the retry function. The head and the rows
 * are separate components because the rows are items of the surrounding list while the head
 * belongs to a section header. One set of column shares keeps the two aligned.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Divider, SectionTitle, TeamColumn, pictures } from './common';
import { lastUpdatedText, resultRow, standingsBand, visibleResults, type TableRow } from './standings';

import { colors, styles, fontSize, radius, space, fonts } from '@/core/theme';
import type { MatchRecord, ResultRecord } from '@/core/records';
import { LoadFailed } from '@/ui/LoadFailed';
import { RemoteImage } from '@/ui/RemoteImage';

/** A part of the screen whose load failed: how to try again, and whether a load runs. */
export interface Retry {
  /**
   * The return value is ignored, so a reload that returns a promise fits as it is.
   */
  retry: () => unknown;
  /**
   * Passed on to the failure notice, so it can tell a retry in progress from one not yet started.
   */
  retrying: boolean;
}

/** The club's latest results: of the first two, those the club plays in. */
export function ResultsSection({
  result,
  failed,
}: {
  /**
   * The full list as loaded; the component itself picks the matches to show.
   */
  result: ResultRecord[];
  /** The results could not be loaded (none held): said so, with "Try again". */
  failed?: Retry;
}) {
  // With one club match and one between two other teams, a single row remains. The "No latest
  // results" text depends on the full list being empty, not on this shorter one. A failure is
  // checked before either.
  const shown = visibleResults(result);
  return (
    <View testID="results-section">
      <SectionTitle bold="Latest" rest=" Results" />
      {failed ? (
        <LoadFailed
          text="The latest results could not be loaded."
          onRetry={failed.retry}
          retrying={failed.retrying}
          testID="results-failed"
        />
      ) : result.length === 0 ? (
        <Text style={s.empty}>No latest results available for this season</Text>
      ) : (
        shown.map((item, index) => {
          // Team names, date and score are prepared by the helper, so the markup holds no
          // formatting. Rows are keyed by their place in the short list, and a refresh therefore
          // reuses the same slots.
          const row = resultRow(item);
          return (
            <View key={index} style={s.resultRow} testID="result-row">
              <TeamColumn logo={row.homeLogo} name={row.home} />
              <View style={s.middle}>
                <Text style={s.league}>Liga Super</Text>
                <Text style={s.date}>{row.date}</Text>
                <View style={s.pill}>
                  <Text style={s.pillText}>{row.score}</Text>
                </View>
              </View>
              <TeamColumn logo={row.awayLogo} name={row.away} />
            </View>
          );
        })
      )}
      <Divider />
    </View>
  );
}

/**
 * Flex shares of the table's columns, 11 in total. In a row 330 wide inside its padding, the team
 * column gets 7 × 30 = 210 and each of the others 30. The heads and the rows must both read these
 * values, or the figures would no longer stand under their titles.
 */
const SHARES = { pos: 1, team: 7, pts: 1, gd: 1, p: 1 };

/** The league table's top: its title, the competition band and the column heads. */
export function StandingsHead({
  standingUpdate,
  next,
  empty,
  failed,
}: {
  /**
   * Null when the server gave no time; the band then reads "Last Updated: N/A".
   */
  standingUpdate: string | null;
  /**
   * The first upcoming fixture, which gives the band its competition name and logo. It is
   * undefined when there are no fixtures.
   */
  next: MatchRecord | undefined;
  /** The table could not be loaded (none held): said so, with "Try again". */
  failed?: Retry;
  /** No rows: the table says so under its heads. */
  empty: boolean;
}) {
  // The standings carry no league of their own here, so the band borrows it from the next fixture.
  // Without one it still shows a name, "Liga Super". The band and the column heads are drawn
  // whatever happened to the load; only the part beneath them switches between failure, the empty
  // text and nothing.
  const band = standingsBand(next);
  return (
    <View testID="standings-section">
      <SectionTitle bold="Latest" rest=" Standings" />
      <View style={s.band}>
        <View style={s.bandLeft}>
          <RemoteImage
            uri={band.logo}
            fallback={pictures.superLeague}
            style={s.bandLogo}
            contentFit="contain"
            label={band.league}
          />
          <Text style={[s.white, styles.Bold, s.bandLeague]}>{band.league}</Text>
        </View>
        <View style={s.bandRight}>
          <Text style={[s.white, s.right]} testID="standings-updated">
            {lastUpdatedText(standingUpdate)}
          </Text>
          <Text style={[s.white, s.right]}>2019/2020 Season</Text>
          <Text style={[s.white, s.right]}>Match Week</Text>
        </View>
      </View>
      <View style={[s.tableRow, s.headerRow]}>
        <Text style={[s.cell, s.headCell, { flex: SHARES.pos }]}>Pos</Text>
        <Text style={[s.cell, s.headCell, s.teamHead, { flex: SHARES.team }]}>Team</Text>
        <Text style={[s.cell, s.headCell, { flex: SHARES.pts }]}>Pts</Text>
        <Text style={[s.cell, s.headCell, { flex: SHARES.gd }]}>GD</Text>
        <Text style={[s.cell, s.headCell, { flex: SHARES.p }]}>P</Text>
      </View>
      {failed ? (
        <LoadFailed
          text="The table could not be loaded."
          onRetry={failed.retry}
          retrying={failed.retrying}
          testID="standings-failed"
        />
      ) : (
        empty && (
          <View style={s.tableRow}>
            <Text style={[s.cell, s.noInfo]}>No Information Available</Text>
          </View>
        )
      )}
    </View>
  );
}

/** One row of the league table; the club's own in club blue. */
export const StandingRowView = memo(function StandingRowView({ row }: { row: TableRow }) {
  // Undefined leaves the normal colour, since React Native skips empty entries in a style array.
  // For the club's row the white comes after the cell style and so overrides its dark text, which
  // would be hard to read on the coloured background. The test id changes with the same flag.
  const text = row.isClub ? s.white : undefined;
  return (
    <View
      style={[s.tableRow, row.isClub && s.clubRow]}
      testID={row.isClub ? 'standing-row-club' : 'standing-row'}
    >
      <Text style={[s.cell, text, { flex: SHARES.pos }]}>{row.position}</Text>
      <View style={[s.teamCell, { flex: SHARES.team }]}>
        <RemoteImage
          uri={row.logo}
          fallback={pictures.ball}
          style={s.teamCrest}
          contentFit="cover"
          label={row.team}
        />
        <Text style={[s.teamName, text]} numberOfLines={1}>
          {row.team}
        </Text>
      </View>
      <Text style={[s.cell, text, { flex: SHARES.pts }]}>{row.points}</Text>
      <Text style={[s.cell, text, { flex: SHARES.gd }]}>{row.goalsDiff}</Text>
      <Text style={[s.cell, text, { flex: SHARES.p }]}>{row.played}</Text>
    </View>
  );
});

/**
 * Column heads and rows share tableRow, so both have the same side padding and the flex shares
 * divide equal widths. The teamHead style must follow cell to replace its centred alignment. Long
 * team and league names may shrink next to their fixed-size logos, and a team name in the table is
 * also cut to one line. The noInfo style fills the whole row, which centres its text across the
 * table.
 */
const s = StyleSheet.create({
  empty: { fontFamily: fonts.Light, textAlign: 'center', color: colors.disabled, padding: space[4] },
  resultRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: space[3],
    paddingHorizontal: space[2],
  },
  middle: { flex: 1, alignItems: 'center' },
  league: { fontFamily: fonts.Regular, fontSize: fontSize.xs, color: colors.heading },
  date: { fontFamily: fonts.Bold, color: colors.primary, fontSize: fontSize.sm, marginVertical: space[1] },
  pill: {
    backgroundColor: colors.primary,
    borderRadius: radius.full,
    paddingHorizontal: space[3.5],
    paddingVertical: space[1],
  },
  pillText: { fontFamily: fonts.Bold, color: colors.white, fontSize: fontSize.md },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primary,
    paddingHorizontal: space[3],
    paddingVertical: space[2.5],
  },
  bandLeft: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  bandLogo: { width: 40, height: 40, marginRight: space[2] },
  bandLeague: { fontSize: fontSize.md, flexShrink: 1 },
  bandRight: { alignItems: 'flex-end' },
  white: { color: colors.white },
  right: { fontFamily: fonts.Regular, textAlign: 'right', fontSize: fontSize.xxs },
  tableRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: space[2],
    paddingHorizontal: space[2],
    borderBottomWidth: 1,
    borderBottomColor: colors.rule,
  },
  headerRow: { backgroundColor: colors.surfaceGrey },
  cell: { fontFamily: fonts.Regular, textAlign: 'center', fontSize: fontSize.xs, color: colors.heading },
  headCell: { fontFamily: fonts.Bold },
  teamHead: { textAlign: 'left' },
  clubRow: { backgroundColor: colors.primary },
  teamCell: { flexDirection: 'row', alignItems: 'center' },
  teamCrest: { width: 24, height: 24, borderRadius: radius.xl, marginRight: space[2] },
  teamName: { fontFamily: fonts.Regular, fontSize: fontSize.xs, color: colors.heading, flexShrink: 1 },
  noInfo: { flex: 1 },
});
