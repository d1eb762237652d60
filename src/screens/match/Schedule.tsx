/*
 * Builds the Schedule tab as one sectioned list, so the banner, the live card, two long lists and
 * the results scroll together. Four query hooks supply the records, and helpers from the
 * neighbouring modules turn them into display values during render. The banner and live card form
 * the list's header; the results sit in the header of the standings section, which places them
 * between fixtures and table. The signed-in flag, read on focus, decides both the wallet icon and
 * where a ticket press leads.
 */
import { memo, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { DEFAULT_LEAGUE } from './club';
import { pictures, ScheduleHeaderPicture, SectionTitle, TeamColumn, Divider } from './common';
import { isUnderWay } from './live';
import { fixtureRow, isInLiveWindow, liveCard, nextMatchBanner } from './scheduleRows';
import { ResultsSection, StandingRowView, StandingsHead } from './ScheduleSections';
import { sortStandings, tableRows, type TableRow } from './standings';

import type { MatchRecord } from '@/core/records';
import { colors, styles, fontSize, space, fonts } from '@/core/theme';
import { appConfig } from '@/platform/buildSettings';
import { useLiveScore, useResults, useScheduleList, useStandings } from '@/queries/match';
import { useScreenFocus } from '@/queries/useScreenFocus';
import { useSession } from '@/context/session';
import { HeaderBar } from '@/ui/HeaderBar';
import { useGo } from '@/navigation/go';
import { usePreloadScreens } from '@/navigation/preload';
import type { ScreenProps } from '@/navigation/types';
import { LoadFailed } from '@/ui/LoadFailed';
import { RemoteImage } from '@/ui/RemoteImage';
import { showToast } from '@/ui/toast';
import { WalletIcon } from '@/ui/WalletIcon';
import { Button } from '@/ui/Button';
import { rowKey } from '@/ui/lists';
import { Plate } from '@/ui/Plate';
import { RefreshableSectionList } from '@/ui/RefreshableList';

/** The screen's two long lists: the upcoming fixtures, then (after the results) the league table. */
type ScheduleItem = MatchRecord | TableRow;
/**
 * The key tells which kind of item data holds. The compiler does not tie the two together, so the
 * casts in the row renderer are right only while fixtures go under "fixtures" and table rows under
 * "standings".
 */
type ScheduleSection = { key: 'fixtures' | 'standings'; data: ScheduleItem[] };

/** One upcoming fixture: both sides, competition, date and time, and its ticket button. */
const FixtureRow = memo(function FixtureRow({
  match,
  onBuy,
}: {
  /**
   * Kept as the whole record, because the press handler needs the id, which is not taken from the
   * display row.
   */
  match: MatchRecord;
  /**
   * Called with the row's own match, so one handler serves the whole list.
   */
  onBuy: (match: MatchRecord) => void;
}) {
  // The helper decides the texts and the button in one place. The button is "buy", "soon" or
  // something else, and in that last case the row draws none. The "soon" button is disabled and
  // its handler does nothing.
  const row = fixtureRow(match);
  return (
    <View style={s.fixture} testID="fixture-row">
      <View style={s.row}>
        <TeamColumn logo={row.homeLogo} name={row.home} />
        <View style={s.middle}>
          <Text style={s.league}>{row.league}</Text>
          <Text style={s.date}>{row.date}</Text>
          <Text style={s.time}>{row.time}</Text>
        </View>
        <TeamColumn logo={row.awayLogo} name={row.away} />
      </View>
      {row.button === 'buy' && (
        <Button title="Buy Tickets" size="small" onPress={() => onBuy(match)} style={s.button} />
      )}
      {row.button === 'soon' && (
        <Button
          title="Available Soon"
          size="small"
          onPress={() => undefined}
          disabled
          style={[s.button, s.buttonSoon]}
        />
      )}
    </View>
  );
});

/**
 * The Schedule tab: the next match, the live card, the upcoming fixtures with
 * the way into ticket buying, then the club's latest results and the table.
 */
export function ScheduleTab(_props: ScreenProps<'Schedule'>) {
  // The session is not read directly while drawing; its answer is copied into state when the
  // screen gains focus.
  const session = useSession();
  const go = useGo();
  // Starts as false, so the first render treats everyone as a visitor until the focus callback has
  // run.
  const [auth, setAuth] = useState(false);

  // The four loads go out side by side on every showing; each failure has its own toast.
  const fixtures = useScheduleList(null);
  // Has its own failure flag and reload, like the other loads, so a broken table leaves fixtures
  // and results usable.
  const standings = useStandings();
  const results = useResults();
  // The live card, while it shows a match being played, reloads quietly every little while.
  const liveLoad = useLiveScore({
    // Looks at the first live record only, the same one the card draws. Before a first reply shown
    // is undefined, and with no records match is, so both lead to 0 and no timed reload. Two
    // conditions must hold: the kick-off lies in the live window and the match is under way. The
    // card itself asks only for the window, so a match can stay on screen without being polled.
    reloadEveryMs: (shown) => {
      const match = shown?.result[0];
      return match && isInLiveWindow(match.event_date, new Date()) && isUnderWay(match)
        ? appConfig.liveReloadMs
        : 0;
    },
  });
  // Until a load has delivered, the data is undefined; these defaults let everything below work
  // with plain arrays and null.
  const list = fixtures.data ?? [];
  // Takes undefined too, so no default is needed before sorting. Row positions are made from this
  // sorted order further down.
  const standing = sortStandings(standings.data?.standing);
  const standingUpdate = standings.data?.latest_update ?? null;
  const result = results.data?.result ?? [];
  const liveScore = liveLoad.data?.result ?? [];
  // The length check must come first, as the first element is read right after it. The time is
  // taken at render, so a card whose window has passed goes away with the next render, not at the
  // exact minute.
  const showLivescore = liveScore.length > 0 && isInLiveWindow(liveScore[0].event_date, new Date());

  // Runs on focus rather than once on mount, so signing in or out on another screen is picked up
  // when the user comes back here.
  useScreenFocus(() => {
    setAuth(session.signedIn());
  });
  // The stand choice's code is fetched while the fixtures show.
  usePreloadScreens('BuyTicket');

  // Returns one promise for the three reloads, which lets the list wait for all of them before its
  // refresh ends. They start together, so the wait is that of the slowest. The live score is not
  // among them; it has its own timer.
  const _onRefresh = () => Promise.all([fixtures.reload(), standings.reload(), results.reload()]);

  // A signed-in user goes straight to the stand choice with the fixture's id. A visitor first sees
  // the toast, and the move to the More tab waits until it is closed, so the message can be read.
  const _onBuy = (match: MatchRecord) => {
    if (auth) {
      go('BuyTicket', { ticket: match.id });
      return;
    }
    showToast({ text: 'Please login to buy ticket', type: 'warning', onClose: () => go('More') });
  };

  // The first fixture counts as the next match, so this relies on the list arriving in ascending
  // order of time. With no fixtures the argument is undefined and the banner shows its
  // placeholders, such as "Day 00 Month" and "00:00".
  const banner = nextMatchBanner(list[0]);
  // Turns the sorted standings into numbered display rows; its length also decides whether the
  // table says it has no information.
  const table = tableRows(standing);
  // Both sections stay in the array even when they have no items. Their headers carry the titles,
  // the failure and empty messages and the results, and would vanish along with a section that was
  // left out.
  const sections: ScheduleSection[] = [
    { key: 'fixtures', data: list },
    { key: 'standings', data: table },
  ];
  // Built only when the card is to be shown, which also guarantees that a first live record
  // exists.
  const live = showLivescore ? liveCard(liveScore[0]) : undefined;

  // In the fixtures header a failure takes precedence over the empty message, so an unanswered
  // request is not presented as a season without matches. A failed results or standings load is
  // handed down as a retry function with its running state, and as undefined when nothing failed.
  return (
    <View style={s.screen}>
      <HeaderBar right={auth && <WalletIcon />} />
      <RefreshableSectionList<ScheduleItem, ScheduleSection>
        testID="schedule-scroll"
        sections={sections}
        keyExtractor={(item, index) =>
          rowKey((item as MatchRecord)?.id ?? (item as TableRow)?.position, index)
        }
        renderItem={({ item, section }) =>
          section.key === 'fixtures' ? (
            <FixtureRow match={item as MatchRecord} onBuy={_onBuy} />
          ) : (
            <StandingRowView row={item as TableRow} />
          )
        }
        renderSectionHeader={({ section }) =>
          section.key === 'fixtures' ? (
            <>
              <SectionTitle bold="Upcoming" rest=" Matches" />
              {fixtures.failed ? (
                <LoadFailed
                  text="The matches could not be loaded."
                  onRetry={fixtures.reload}
                  retrying={fixtures.isFetching}
                  testID="fixtures-failed"
                />
              ) : (
                list.length === 0 && (
                  <Text style={s.empty}>No upcoming matches available for this season</Text>
                )
              )}
            </>
          ) : (
            <>
              <Divider />
              <ResultsSection
                result={result}
                failed={results.failed ? { retry: results.reload, retrying: results.isFetching } : undefined}
              />
              <StandingsHead
                standingUpdate={standingUpdate}
                next={list[0]}
                empty={table.length === 0}
                failed={
                  standings.failed ? { retry: standings.reload, retrying: standings.isFetching } : undefined
                }
              />
            </>
          )
        }
        reload={_onRefresh}
        header={
          <>
            <View style={s.banner} testID="next-match">
              <ScheduleHeaderPicture />
              <View style={s.bannerContent}>
                <RemoteImage
                  uri={banner.leagueLogo}
                  fallback={pictures.superLeague}
                  style={s.leagueLogo}
                  contentFit="contain"
                  label={list[0]?.league || DEFAULT_LEAGUE}
                />
                <Plate style={s.plate} testID="next-match-plate">
                  <Text style={s.bannerText}>
                    {banner.weekday}
                    <Text style={styles.Bold}>{banner.date}</Text>
                  </Text>
                  <Text style={[s.bannerText, s.venue]}>{banner.venue}</Text>
                  <View style={s.row}>
                    <TeamColumn logo={banner.homeLogo} name={banner.home} nameStyle={s.white} />
                    <Text style={s.kickOff}>{banner.time}</Text>
                    <TeamColumn logo={banner.awayLogo} name={banner.away} nameStyle={s.white} />
                  </View>
                </Plate>
              </View>
            </View>

            {live && (
              <View style={s.live} testID="live-card">
                <Image source={pictures.maskHome2} style={StyleSheet.absoluteFill} resizeMode="cover" />
                <Text style={s.liveTitle}>Live Score</Text>
                <View style={s.row}>
                  <TeamColumn logo={live.homeLogo} name={live.home} nameStyle={s.white} />
                  <View style={s.middle}>
                    <Text style={s.liveScore}>{live.score}</Text>
                    <Button
                      title="See Details"
                      preset="gold"
                      size="small"
                      onPress={() => go('LiveUpdate')}
                      style={s.details}
                      textStyle={s.detailsText}
                    />
                  </View>
                  <TeamColumn logo={live.awayLogo} name={live.away} nameStyle={s.white} />
                </View>
              </View>
            )}
          </>
        }
      />
    </View>
  );
}

/**
 * Later entries in a style array win in React Native, so venue must follow bannerText to shrink
 * its text, and buttonSoon must follow button. The kick-off and the middle column take a flexible
 * share between the two teams. The banner and live card clip their background pictures to their
 * own bounds.
 */
const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  banner: { minHeight: 260, overflow: 'hidden' },
  bannerContent: { alignItems: 'center', paddingVertical: space[4], paddingHorizontal: space[2] },
  leagueLogo: { width: 56, height: 56, marginBottom: space[1.5] },
  bannerText: { fontFamily: fonts.Regular, color: colors.white, fontSize: fontSize.lg, textAlign: 'center' },
  venue: { fontSize: fontSize.xs, marginBottom: space[3] },
  // Long team names wrap to a second line; the plate stays behind them, off the picture's stripes.
  plate: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: space[2.5] },
  row: { flexDirection: 'row', alignItems: 'center' },
  white: { color: colors.white },
  kickOff: {
    fontFamily: fonts.Black,
    color: colors.white,
    fontSize: fontSize.h2,
    flex: 1,
    textAlign: 'center',
  },
  live: {
    paddingVertical: space[3.5],
    paddingHorizontal: space[2],
    overflow: 'hidden',
    backgroundColor: colors.primary,
  },
  liveTitle: {
    fontFamily: fonts.Bold,
    color: colors.white,
    fontSize: fontSize.xl,
    textAlign: 'center',
    marginBottom: space[2],
  },
  middle: { flex: 1, alignItems: 'center' },
  liveScore: { fontFamily: fonts.Black, color: colors.white, fontSize: fontSize.h1 },
  // The kit's small gold button, a little tighter (its rule of 1 counted in the padding).
  details: { marginTop: space[1.5], paddingHorizontal: space[3.5], paddingVertical: space[1.5] },
  detailsText: { fontSize: fontSize.xs },
  empty: { fontFamily: fonts.Light, textAlign: 'center', color: colors.disabled, padding: space[4] },
  fixture: {
    paddingVertical: space[3],
    paddingHorizontal: space[2],
    borderBottomWidth: 1,
    borderBottomColor: colors.rule,
  },
  league: { fontFamily: fonts.Regular, fontSize: fontSize.xs, color: colors.heading, textAlign: 'center' },
  date: { fontFamily: fonts.Bold, color: colors.primary, fontSize: fontSize.sm, marginVertical: space[1] },
  time: { fontFamily: fonts.Regular, fontSize: fontSize.xs, color: colors.heading },
  // The kit's small button; its rule of 1 counted in the padding.
  button: { alignSelf: 'center', marginTop: space[2.5], paddingHorizontal: space[6] },
  // Not on sale yet: solid grey, not the kit's dimmed blue.
  buttonSoon: { backgroundColor: colors.disabled, borderColor: colors.disabled, opacity: 1 },
});
