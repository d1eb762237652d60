/*
 * Draws the home tab as one FlatList under a fixed header bar: the news articles are the items,
 * and all that stands above them, from the picture to the fixture cards, is the list's header, so
 * it scrolls together. Two separate queries feed it, each with its own failure block and retry.
 * Until the page is hydrated and an answer is in, both lists read as empty, and the parts below
 * cope with that by showing placeholders or nothing. The signed-in flag decides only whether the
 * wallet icon appears.
 */
import MaterialCommunityIcons from '@/ui/icons/MaterialCommunityIcons';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, ImageBackground, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { pictures, SectionTitle, TeamColumn } from './common';
import { Countdown } from './Countdown';
import { NewsCard, type NewsId } from './NewsCard';
import { countdownSeconds, fixtureCard, showSecondFixture } from './startView';

import type { MatchRecord } from '@/core/records';
import { colors, styles, fontSize, radius, space, fonts } from '@/core/theme';
import { appConfig } from '@/platform/buildSettings';
import { holdHardwareBack } from '@/platform/hardwareBack';
import { useNewsList, useScheduleList } from '@/queries/match';
import { useScreenFocus } from '@/queries/useScreenFocus';
import { useSession } from '@/context/session';
import { useHydrated } from '@/platform/hydration';
import { HeaderBar } from '@/ui/HeaderBar';
import { useGo } from '@/navigation/go';
import type { ScreenProps } from '@/navigation/types';
import { LoadFailed } from '@/ui/LoadFailed';
import { RemoteImage } from '@/ui/RemoteImage';
import { WalletIcon } from '@/ui/WalletIcon';
import { Wordmark } from '@/ui/Wordmark';
import { longList, rowKey } from '@/ui/lists';

/**
 * The first card is drawn even when there are no fixtures, so match may be undefined. fixtureCard
 * turns that into placeholder texts such as "HOME" and "AWAY", which is why nothing is checked
 * here.
 */
function FixtureCardView({ match, testID }: { match: MatchRecord | undefined; testID: string }) {
  const card = fixtureCard(match);
  return (
    <View style={s.card} testID={testID}>
      <TeamColumn logo={card.homeLogo} name={card.home} />
      <View style={s.middle}>
        <Text style={s.league}>{card.league}</Text>
        <Text style={s.vs}>VS</Text>
        <Text style={s.date}>
          {card.weekday}
          <Text style={styles.Bold}>{card.date}</Text>
        </Text>
      </View>
      <TeamColumn logo={card.awayLogo} name={card.away} />
    </View>
  );
}

/** The Home tab: header picture, shortcuts, countdown, the next fixtures and featured news. */
export function StartScreen(_props: ScreenProps<'Start'>) {
  const session = useSession();
  const go = useGo();
  // Starts lowered, so the first drawing has no wallet icon; the focus handler or the role check
  // below raises it.
  const [auth, setAuth] = useState(false);
  // Kept apart from the query's own isFetching, so the spinner turns for a pull by the user and
  // not for the load that comes with a showing of the screen.
  const [refreshing, setRefreshing] = useState(false);
  // The next two fixtures and the news, side by side on every showing; the news is the News tab's too.
  const fixtures = useScheduleList(2);
  const newsList = useNewsList();
  // The browser's first drawing takes over the page rendered at build time, which knew no answers and
  // no clock: the loaded fixtures, the news and so the countdown's value come in the drawing after.
  const hydrated = useHydrated();
  // Until hydrated is true and data has arrived, the left side is false or undefined and the empty
  // list takes over; list[0] is then undefined and the placeholder card shows. That fallback is a
  // new array at each drawing, so it would be a poor effect dependency. The countdown's seconds
  // are worked out from this list and the current time whenever the screen is drawn.
  const list = (hydrated && fixtures.data) || [];
  // An empty list hides both the "Featured News" heading and the "More News" button. A failed load
  // is told apart from a merely empty one by newsList.failed, which brings the retry block.
  const news = (hydrated && newsList.data) || [];

  // Runs once per mount and returns no cleanup, so the hold on the back button is not released
  // when this screen goes away.
  useEffect(() => {
    holdHardwareBack();
  }, []);

  // The one place in this screen that can set the flag back to false, as after a logout elsewhere;
  // the role check below can only raise it.
  useScreenFocus(() => {
    setAuth(session.signedIn());
  });
  // A session read in after the first showing (the browser draws Home before it has read the stored
  // one) raises the signed-in form too; as on focus, it is never lowered here.
  const [heardRole, setHeardRole] = useState(session.role);
  // State is set while drawing, which React allows for a component's own state: it drops this pass
  // and starts again at once, so the old flag is not shown first. setHeardRole has to run whenever
  // the guard holds, or the two roles would go on differing and the drawing would never end.
  if (heardRole !== session.role) {
    setHeardRole(session.role);
    // Going from false to "User" with a live session raises the flag. A change to false leaves it
    // as it was until the next focus.
    if (session.role !== false && session.signedIn()) setAuth(true);
  }

  // Pulling down reloads the fixtures only; the news is left alone. The spinner stays up until the
  // reload has ended, and the finally lowers it even if the reload throws, so it cannot stay
  // stuck.
  const _onRefresh = async () => {
    setRefreshing(true);
    try {
      await fixtures.reload();
    } finally {
      setRefreshing(false);
    }
  };

  // Keeps the same function for as long as go is the same, so a change such as the refresh spinner
  // does not by itself hand the news cards a new onOpen.
  const openArticle = useCallback((id: NewsId) => go('Blog', { id }), [go]);

  return (
    <View style={s.screen}>
      <HeaderBar right={auth && <WalletIcon />} />
      <FlatList
        data={news}
        keyExtractor={(item, index) => rowKey(item?.id, index)}
        renderItem={({ item }) => <NewsCard item={item} onOpen={openArticle} kind="featured" />}
        ListHeaderComponent={
          <>
            <RemoteImage
              uri={`${appConfig.productionRoot}/api/doc/home_header.jpg`}
              fallback={pictures.homeHeader}
              style={s.headerPicture}
              contentFit="cover"
              label=""
              priority="high"
            />
            <View style={s.shortcuts}>
              <Pressable style={s.shortcut} onPress={() => go('News')} accessibilityRole="button">
                <MaterialCommunityIcons name="newspaper" size={22} color={colors.white} />
                <Text style={s.shortcutText}>News</Text>
              </Pressable>
              <Pressable style={s.shortcut} onPress={() => go('Shop')} accessibilityRole="button">
                <MaterialCommunityIcons name="cart" size={22} color={colors.white} />
                <Text style={s.shortcutText}>Shop</Text>
              </Pressable>
            </View>

            <View style={s.countdownBlock}>
              <Wordmark plain style={s.club} />
              <Text style={s.upcoming}>Upcoming Matches</Text>
              {fixtures.failed ? null : (
                <>
                  <Text style={s.countdownTitle}>Match Countdown</Text>
                  <Countdown until={countdownSeconds(list, new Date())} />
                </>
              )}
            </View>

            {fixtures.failed ? (
              <LoadFailed
                text="The matches could not be loaded."
                onRetry={fixtures.reload}
                retrying={fixtures.isFetching}
                testID="fixtures-failed"
              />
            ) : (
              <>
                <FixtureCardView match={list[0]} testID="fixture-card-0" />
                {showSecondFixture(list) && <FixtureCardView match={list[1]} testID="fixture-card-1" />}
              </>
            )}

            <ImageBackground source={pictures.maskHome} style={s.allMatches} resizeMode="cover">
              <Pressable style={s.allButton} onPress={() => go('Schedule')} accessibilityRole="button">
                <Text style={s.allText}>All Matches</Text>
              </Pressable>
            </ImageBackground>
            {news.length > 0 && (
              <View testID="featured-news">
                <SectionTitle bold="Featured" rest=" News" />
              </View>
            )}
            {newsList.failed && (
              <LoadFailed
                text="The news could not be loaded."
                onRetry={newsList.reload}
                retrying={newsList.isFetching}
                testID="news-failed"
              />
            )}
          </>
        }
        ListFooterComponent={
          news.length > 0 ? (
            <Pressable style={s.moreNews} onPress={() => go('News')} accessibilityRole="button">
              <Text style={s.moreNewsText}>More News</Text>
            </Pressable>
          ) : null
        }
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void _onRefresh()} />}
        {...longList}
        initialNumToRender={FIRST_NEWS}
      />
    </View>
  );
}

/**
 * Side padding of the "All Matches" button. It has to stand above the styles, because
 * StyleSheet.create reads it while the module loads; FIRST_NEWS may follow the component that uses
 * it, since a component's body runs later. FIRST_NEWS is also passed after the longList spread, so
 * it wins over an initialNumToRender given there.
 */
const ALL_MATCHES_INSET = 28;

/**
 * The news cards drawn with the first answers: the screen's top (picture, shortcuts, countdown,
 * fixtures) fills most of a phone, so these reach past its foot; the list adds the rest right after.
 */
const FIRST_NEWS = 2;

/**
 * In a fixture card, middle takes the width left between the two team columns, so a long league
 * name wraps in the centre and does not push the logos out. The hidden overflow on allMatches
 * clips its background picture to the block, whose height comes from the button and the padding.
 */
const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  // The screen's width (the page's, in the browser), so the built page and the phone draw it alike.
  headerPicture: { width: '100%', height: 200 },
  shortcuts: { flexDirection: 'row', padding: space[2], gap: space[2] },
  shortcut: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space[2],
    backgroundColor: colors.primary,
    borderRadius: radius.md,
    paddingVertical: space[3],
  },
  shortcutText: { fontFamily: fonts.Bold, color: colors.white, fontSize: fontSize.md },
  countdownBlock: { alignItems: 'center', paddingVertical: space[4], backgroundColor: colors.surface },
  club: { fontFamily: fonts.Regular, color: colors.heading, fontSize: fontSize.sm },
  upcoming: { fontFamily: fonts.Bold, color: colors.heading, fontSize: fontSize.xxl },
  countdownTitle: {
    fontFamily: fonts.Light,
    color: colors.heading,
    fontSize: fontSize.sm,
    marginBottom: space[2.5],
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: space[3.5],
    paddingHorizontal: space[2],
    borderBottomWidth: 1,
    borderBottomColor: colors.rule,
  },
  middle: { flex: 1, alignItems: 'center' },
  league: { fontFamily: fonts.Regular, fontSize: fontSize.xs, color: colors.heading, textAlign: 'center' },
  vs: { fontFamily: fonts.Black, color: colors.primary, fontSize: fontSize.h1, marginVertical: space[0.5] },
  date: { fontFamily: fonts.Regular, fontSize: fontSize.sm, color: colors.heading },
  allMatches: { paddingVertical: space[4], alignItems: 'center', overflow: 'hidden' },
  allButton: {
    backgroundColor: colors.secondary,
    borderRadius: radius.full,
    // Wider than the news button below it: the gold one is the screen's main way on.
    paddingHorizontal: ALL_MATCHES_INSET,
    paddingVertical: space[2.5],
  },
  allText: { fontFamily: fonts.Bold, color: colors.heading, fontSize: fontSize.md },
  moreNews: {
    alignSelf: 'center',
    marginBottom: space[5],
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: radius.full,
    paddingHorizontal: space[6],
    paddingVertical: space[2],
  },
  moreNewsText: { fontFamily: fonts.Bold, color: colors.primary, fontSize: fontSize.sm },
});
