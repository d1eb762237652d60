/** Pieces shared by the purchase steps: the match banner, totals and the button pair. */
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { capitalizeWords, formatDate } from '@/core/format';
import type { MatchRecord } from '@/core/records';
import { colors, fonts, fontSize, space } from '@/core/theme';
import { appConfig } from '@/platform/buildSettings';
import { RemoteImage } from '@/ui/RemoteImage';
import { Button } from '@/ui/Button';
import { Plate } from '@/ui/Plate';

export { Band } from '@/ui/Band';

/**
 * Taken from the theme, so the steps that import it from here follow a change of the theme's
 * green.
 */
export const GREEN = colors.green;

/**
 * Each path is a literal because the bundler resolves these calls at build time; a path put
 * together at run time would not be found. The header and the ball are handed to RemoteImage as
 * fallbacks, while the stadium is drawn directly and needs no network.
 */
const pictures = {
  scheduleHeader: require('@/img/placeholder/schedule-header.jpg'),
  stadium: require('@/img/placeholder/stadium.png'),
  ball: require('@/img/placeholder/ball.jpg'),
};

/**
 * Put together once, when the module loads. It uses the production root, whereas the payment sheet
 * works from `serverRoot`, so the banner's picture does not follow that setting.
 */
const bannerAddress = `${appConfig.productionRoot}/api/doc/schedule_header.jpg`;

/** The fixture: kick-off time, crests, weekday, date and venue over the schedule picture. */
export function MatchBanner({
  ticket,
  compact = false,
}: {
  /**
   * May be undefined: each read uses `?.`, so the banner still renders, with HOME and AWAY as the
   * crests' labels and an empty text for the venue. `??` replaces only null and undefined, so an
   * empty team name would stay empty.
   */
  ticket: MatchRecord | undefined;
  /**
   * Leaves out the stadium picture and lowers the banner from 190 to 120; the plate stays at the
   * bottom edge in both sizes.
   */
  compact?: boolean;
}) {
  // The time, weekday and date below all format this one value, so they cannot disagree. Without a
  // fixture, undefined goes to `formatDate` as it is.
  const start = ticket?.start_time;
  return (
    <View style={[banner.root, compact && banner.compact]} testID="match-banner">
      <RemoteImage
        uri={bannerAddress}
        fallback={pictures.scheduleHeader}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        label=""
      />
      {compact ? null : <Image source={pictures.stadium} style={banner.stadium} resizeMode="contain" />}
      <Plate style={banner.row} testID="match-banner-plate">
        <View style={banner.left}>
          <Text style={banner.time} testID="banner-time">
            {formatDate(start, 'HH:mm')}
          </Text>
          <View style={banner.teams}>
            <RemoteImage
              uri={ticket?.home_logo}
              fallback={pictures.ball}
              style={banner.logo}
              contentFit="contain"
              label={ticket?.home ?? 'HOME'}
            />
            <Text style={banner.vs} testID="banner-vs">
              VS
            </Text>
            <RemoteImage
              uri={ticket?.away_logo}
              fallback={pictures.ball}
              style={banner.logo}
              contentFit="contain"
              label={ticket?.away ?? 'AWAY'}
            />
          </View>
        </View>
        <View style={banner.right}>
          <Text style={banner.weekday} testID="banner-weekday">
            {formatDate(start, 'dddd')}
          </Text>
          <Text style={banner.date} testID="banner-date">
            {formatDate(start, 'DD MMMM')}
          </Text>
          <Text style={banner.venue} testID="banner-venue" numberOfLines={2}>
            {capitalizeWords(ticket?.venue ?? '')}
          </Text>
        </View>
      </Plate>
    </View>
  );
}

/** "Ticket(s)" with the count on the left, "Total Price" with the amount on the right. */
export function Totals({ count, price, children }: { count: number; price: number; children?: ReactNode }) {
  // Both figures come from the caller; nothing here multiplies or compares them. The price is
  // printed as the number reads, without rounding or padding: 45 gives "RM 45" and 45.5 gives "RM
  // 45.5". Any children go under the count, in the left column.
  return (
    <View style={totals.root}>
      <View>
        <Text style={totals.label}>Ticket(s)</Text>
        <Text style={totals.value} testID="total-seat">
          {count}
        </Text>
        {children}
      </View>
      <View style={totals.right}>
        <Text style={totals.label}>
          Total <Text style={totals.bold}>Price</Text>
        </Text>
        <Text style={totals.value} testID="total-price">
          RM {String(price)}
        </Text>
      </View>
    </View>
  );
}

export interface ActionButtonsProps {
  onCancel: () => void;
  onNext: () => void;
  nextText: string;
  /**
   * Left out, it counts as false. It reaches only the right button, so a step that cannot go on
   * yet can still be cancelled.
   */
  nextDisabled?: boolean;
}

/** "Cancel" on the left and the step's own button on the right. */
export function ActionButtons({ onCancel, onNext, nextText, nextDisabled = false }: ActionButtonsProps) {
  // Holds no state. The test ids stay `cancel` and `next` whatever `nextText` says, so a step may
  // rename its button without breaking a lookup by id.
  return (
    <View style={buttons.row}>
      <Button
        title="Cancel"
        onPress={onCancel}
        preset="outline"
        shape="box"
        style={buttons.button}
        testID="cancel"
      />
      <Button
        title={nextText}
        onPress={onNext}
        disabled={nextDisabled}
        shape="box"
        style={buttons.button}
        testID="next"
      />
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the picture to the band, and the background colour shows wherever no
 * picture is painted. `flexShrink` on the right column lets a long venue wrap within its two lines
 * instead of pushing the crests aside.
 */
const banner = StyleSheet.create({
  root: { height: 190, justifyContent: 'flex-end', overflow: 'hidden', backgroundColor: colors.heading },
  compact: { height: 120 },
  stadium: { position: 'absolute', top: 8, alignSelf: 'center', width: 120, height: 70 },
  // The plate keeps the time, crests and date readable over whatever stripe the picture has there.
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
    margin: space[2.5],
    paddingHorizontal: space[3],
    paddingVertical: space[2],
  },
  left: { alignItems: 'flex-start' },
  time: { color: colors.white, fontFamily: fonts.Bold, fontSize: fontSize.h3 },
  teams: { flexDirection: 'row', alignItems: 'center', marginTop: space[1] },
  logo: { width: 36, height: 36 },
  vs: { color: colors.secondary, fontFamily: fonts.Black, fontSize: fontSize.sm, marginHorizontal: space[2] },
  right: { alignItems: 'flex-end', flexShrink: 1, marginLeft: space[3] },
  weekday: { color: colors.secondary, fontFamily: fonts.Bold, fontSize: fontSize.lg },
  date: { color: colors.white, fontFamily: fonts.Regular, fontSize: fontSize.sm },
  venue: { color: colors.white, fontFamily: fonts.Light, fontSize: fontSize.xxs, textAlign: 'right' },
});

/**
 * `bold` sets only the font family: its text is nested inside a label and inherits the size and
 * colour from there.
 */
const totals = StyleSheet.create({
  root: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: space[4],
    paddingVertical: space[3],
    borderTopWidth: 1,
    borderTopColor: colors.divider,
  },
  right: { alignItems: 'flex-end' },
  label: { fontFamily: fonts.Regular, fontSize: fontSize.sm, color: colors.body },
  bold: { fontFamily: fonts.Bold },
  value: { fontFamily: fonts.Bold, fontSize: fontSize.xxl, color: colors.primary },
});

/**
 * `flex: 1` on both buttons splits the row evenly, however long the right one's title is.
 */
const buttons = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: space[4], paddingBottom: space[6], gap: space[3] },
  button: { flex: 1 },
});
