/*
 * Supplies the small visual pieces shared by the match screens: banner picture, section title,
 * divider, team column and horizontal row. None of them holds state; each draws from its props,
 * the bundled pictures and the style sheet at the end. Pictures from a server go through
 * RemoteImage, which is handed a bundled picture as its fallback.
 */
import { type ReactNode } from 'react';
import { Image, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { colors, styles, fontSize, space } from '@/core/theme';
import { appConfig } from '@/platform/buildSettings';
import { RemoteImage } from '@/ui/RemoteImage';

/**
 * Metro resolves each `require` at build time, so every path must be a literal string. The result
 * is a numeric asset id, hence the casts.
 */
export const pictures = {
  ball: require('@/img/placeholder/ball.jpg') as number,
  superLeague: require('@/img/placeholder/super.png') as number,
  scheduleHeader: require('@/img/placeholder/schedule-header.jpg') as number,
  homeHeader: require('@/img/placeholder/home-header.jpg') as number,
  shopHeader: require('@/img/placeholder/shop-header.jpg') as number,
  maskHome: require('@/img/placeholder/mask_home.png') as number,
  maskHome2: require('@/img/placeholder/mask_home_2.png') as number,
  maskSchedule: require('@/img/placeholder/mask_schedule.png') as number,
  maskTicket: require('@/img/placeholder/mask_ticket.png') as number,
  player: require('@/img/placeholder/player.jpg') as number,
};

/** The stadium picture behind the Schedule tab's and the live screen's banners (from the production server). */
export function ScheduleHeaderPicture() {
  // Absolute fill takes the picture out of the layout, so the parent must supply the size.
  return (
    <RemoteImage
      uri={`${appConfig.productionRoot}/api/doc/schedule_header.jpg`}
      fallback={pictures.scheduleHeader}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      label=""
    />
  );
}

/** A bold word followed by the rest of a title in normal weight: "Latest" " Results". */
export function SectionTitle({ bold, rest, style }: { bold: string; rest: string; style?: TextStyle }) {
  // The inner Text inherits size and colour, so only the font changes. No space is added between
  // the parts: `rest` brings its own.
  return (
    <Text style={[local.sectionTitle, style]}>
      <Text style={styles.Bold}>{bold}</Text>
      {rest}
    </Text>
  );
}

/** The decorative divider between sections. */
export function Divider() {
  return <Image source={pictures.maskSchedule} style={local.divider} resizeMode="cover" />;
}

/** A team's crest above its name; the ball stands in for a missing crest. */
export function TeamColumn({
  logo,
  name,
  nameStyle,
  testID,
}: {
  logo: string | null;
  name: string;
  nameStyle?: TextStyle;
  testID?: string;
}) {
  return (
    <View style={local.team} testID={testID}>
      <RemoteImage
        uri={logo}
        fallback={pictures.ball}
        style={local.crest}
        contentFit="contain"
        label={name}
      />
      <Text style={[local.teamName, nameStyle]} numberOfLines={2}>
        {name}
      </Text>
    </View>
  );
}

/**
 * Centres its children vertically; TeamColumns placed directly inside share the free width equally
 * through `flex: 1`.
 */
export function Row({ children }: { children: ReactNode }) {
  return <View style={local.row}>{children}</View>;
}

/**
 * Declared after the components, which is fine because they read it only when rendering, once the
 * module has been evaluated.
 */
const local = StyleSheet.create({
  sectionTitle: {
    fontFamily: styles.Regular.fontFamily,
    fontSize: fontSize.xxl,
    color: colors.heading,
    padding: space[4],
  },
  divider: { width: '100%', height: 24 },
  team: { flex: 1, alignItems: 'center', paddingHorizontal: space[1] },
  crest: { width: 56, height: 56, marginBottom: space[1.5] },
  teamName: {
    fontFamily: styles.Bold.fontFamily,
    fontSize: fontSize.sm,
    textAlign: 'center',
    color: colors.heading,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
});
