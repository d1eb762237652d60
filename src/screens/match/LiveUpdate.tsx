/*
 * Draws the first live match the server reports: a banner with both teams, the score and the
 * status, above a list of its events. useLiveScore owns the loading and the repeat timer; the
 * screen only tells it, from the data shown, how long to wait. Each answer has its timeline
 * reversed, then the helpers in ./live turn the match into banner texts and event rows, and
 * RefreshableList draws those. With no match the same path yields placeholders and an empty list,
 * so there is no separate empty screen.
 */
import MaterialCommunityIcons from '@/ui/icons/MaterialCommunityIcons';
import { memo, useMemo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { DEFAULT_LEAGUE } from './club';
import { pictures, ScheduleHeaderPicture, TeamColumn } from './common';
import { eventRows, isUnderWay, liveBanner, withReversedTimeline, type EventRow } from './live';

import { colors, fontSize, radius, space, fonts } from '@/core/theme';
import { appConfig } from '@/platform/buildSettings';
import { BackButton } from '@/ui/BackButton';
import { HeaderBar } from '@/ui/HeaderBar';
import type { ScreenProps } from '@/navigation/types';
import { RemoteImage } from '@/ui/RemoteImage';
import { Plate } from '@/ui/Plate';
import { useLiveScore } from '@/queries/match';
import { RefreshableList } from '@/ui/RefreshableList';

/**
 * Picks the sign for a row. Each one carries an accessibility label, because the meaning otherwise
 * lies only in shape and colour.
 */
function EventIconView({ icon }: { icon: EventRow['icon'] }) {
  switch (icon) {
    case 'goal':
      return (
        <MaterialCommunityIcons name="soccer" size={22} color={colors.heading} accessibilityLabel="Goal" />
      );
    // A substitution is split into two rows, and this is the row of the player leaving; "on" below
    // is its counterpart.
    case 'off':
      return (
        <MaterialCommunityIcons
          name="arrow-down-bold"
          size={22}
          color={colors.redCard}
          accessibilityLabel="Substituted off"
        />
      );
    case 'on':
      return (
        <MaterialCommunityIcons
          name="arrow-up-bold"
          size={22}
          color={colors.onGreen}
          accessibilityLabel="Substituted on"
        />
      );
    // The cards. "red" gets the red colour and label, and whatever else arrives here is drawn as
    // yellow, so a new kind of icon needs a case of its own above. The testID follows the icon, as
    // in card-yellow.
    default:
      return (
        <View
          style={[s.card, { backgroundColor: icon === 'red' ? colors.redCard : colors.yellowCard }]}
          accessibilityLabel={icon === 'red' ? 'Red card' : 'Yellow card'}
          testID={`card-${icon}`}
        />
      );
  }
}

/** One line of the timeline: what happened, to whom, the minute and the team's crest. */
const EventRowView = memo(function EventRowView({ row }: { row: EventRow }) {
  // The name is cut to one line so that a long one cannot push the minute and the crest out of the
  // row. The crest falls back to a ball picture and is labelled with the team's name.
  return (
    <View style={s.event} testID="event-row">
      <View style={s.icon}>
        <EventIconView icon={row.icon} />
      </View>
      <Text style={s.player} numberOfLines={1} testID="event-player">
        {row.name}
      </Text>
      <View style={s.minute}>
        <Text style={s.minuteText} testID="event-minute">
          {row.minute}
        </Text>
      </View>
      <RemoteImage
        uri={row.logo}
        fallback={pictures.ball}
        style={s.logo}
        contentFit="contain"
        label={row.team}
      />
    </View>
  );
});

/** The latest live match: both sides, the score, its status and the timeline, newest first. */
export function LiveUpdateScreen({ navigation }: ScreenProps<'LiveUpdate'>) {
  // While the match is being played it reloads quietly every little while (a build setting).
  const liveLoad = useLiveScore({
    // Decided from the data on screen: a match under way gives the interval from the build
    // settings, anything else gives 0, which means no timed reload. Before the first answer
    // "shown" is undefined, and an empty result has no first entry; isUnderWay is handed undefined
    // in both cases. Once a reload brings a finished match, the timed loads end by themselves.
    reloadEveryMs: (shown) => (isUnderWay(shown?.result[0]) ? appConfig.liveReloadMs : 0),
  });
  // Tied to the loaded data, so the reversal is done once per answer and not at every render. It
  // is called with undefined until the first answer and must still return an array, since the next
  // line reads its first entry.
  const liveScore = useMemo(() => withReversedTimeline(liveLoad.data?.result), [liveLoad.data]);
  // Undefined while nothing is loaded or no match is live; the lines below have to allow for that.
  const match = liveScore[0];
  const banner = liveBanner(match);
  // Rows follow the order of the already reversed events. There can be more rows than events: a
  // goal, a card and a substitution make four. The match goes along because a row also shows the
  // team's name and crest.
  const rows = match ? eventRows(match.events, match) : [];

  // The league label uses || and not ??, so an empty name also gives way to the default league,
  // just as a missing match does.
  return (
    <View style={s.screen}>
      <HeaderBar left={<BackButton onPress={() => navigation.goBack()} />} />
      <RefreshableList
        data={rows}
        rowId={(row) => row.key}
        renderItem={({ item }) => <EventRowView row={item} />}
        reload={liveLoad.reload}
        failed={liveLoad.failed}
        failedText="The live score could not be loaded."
        header={
          <View style={s.banner} testID="live-banner">
            <Image source={pictures.maskHome2} style={StyleSheet.absoluteFill} resizeMode="cover" />
            <Plate style={s.titlePlate}>
              <Text style={s.title}>Live Update</Text>
            </Plate>
            <View style={s.picture}>
              <ScheduleHeaderPicture />
              <RemoteImage
                uri={banner.leagueLogo}
                fallback={pictures.superLeague}
                style={s.leagueLogo}
                contentFit="contain"
                label={match?.league.name || DEFAULT_LEAGUE}
              />
              <Plate style={s.plate} testID="live-plate">
                <TeamColumn logo={banner.homeLogo} name={banner.home} nameStyle={s.white} />
                <View style={s.middle}>
                  <Text style={s.score} testID="live-score">
                    {banner.score}
                  </Text>
                  <View style={s.badge}>
                    <Text style={s.badgeText} testID="live-status">
                      {banner.status}
                    </Text>
                  </View>
                </View>
                <TeamColumn logo={banner.awayLogo} name={banner.away} nameStyle={s.white} />
              </Plate>
            </View>
          </View>
        }
      />
    </View>
  );
}

/**
 * The banner hides its overflow to keep the mask picture, which fills it absolutely, within its
 * edges. The fixed icon width lines the names up although a card is 14 wide and the other icons
 * 22. The "white" style is handed to TeamColumn for names on the dark plate.
 */
const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  banner: { overflow: 'hidden', paddingBottom: space[3], backgroundColor: colors.primary },
  // The mask's gold corner reaches under the title: the title sits on its own plate.
  titlePlate: {
    alignSelf: 'center',
    marginVertical: space[2],
    paddingHorizontal: space[3.5],
    paddingVertical: space[1],
  },
  title: { fontFamily: fonts.Bold, color: colors.white, fontSize: fontSize.xxl, textAlign: 'center' },
  picture: {
    marginHorizontal: space[3],
    borderRadius: radius.lg,
    overflow: 'hidden',
    paddingVertical: space[3.5],
    alignItems: 'center',
  },
  leagueLogo: { width: 52, height: 52, marginBottom: space[2] },
  // Long team names wrap to a second line; the plate stays behind them, off the picture's stripes.
  plate: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginHorizontal: space[2.5] },
  white: { color: colors.white },
  middle: { flex: 1, alignItems: 'center' },
  score: { fontFamily: fonts.Black, color: colors.white, fontSize: fontSize.h1 },
  badge: {
    marginTop: space[1.5],
    backgroundColor: colors.secondary,
    borderRadius: radius.xl,
    paddingHorizontal: space[3],
    paddingVertical: space[1],
  },
  badgeText: { fontFamily: fonts.Bold, color: colors.heading, fontSize: fontSize.xs },
  event: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: space[2.5],
    paddingHorizontal: space[4],
    borderBottomWidth: 1,
    borderBottomColor: colors.rule,
  },
  icon: { width: 32, alignItems: 'center' },
  card: { width: 14, height: 19, borderRadius: radius.xs },
  player: {
    fontFamily: fonts.Regular,
    flex: 1,
    fontSize: fontSize.md,
    color: colors.heading,
    marginLeft: space[2],
  },
  minute: {
    backgroundColor: colors.primary,
    borderRadius: radius.lg,
    paddingHorizontal: space[2],
    paddingVertical: space[0.5],
    marginHorizontal: space[2.5],
  },
  minuteText: { fontFamily: fonts.Bold, color: colors.white, fontSize: fontSize.xxs },
  logo: { width: 28, height: 28 },
});
