/** Pieces shared by the ticketing screens: the match banner, bands, totals and the button pair. */
import type { ReactNode } from 'react';
import { Image, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import { capitalizeWords, formatDate } from '@/core/format';
import type { MatchRecord } from '@/core/records';
import { colors, fonts } from '@/core/theme';
import { appConfig } from '@/platform/buildSettings';
import { RemoteImage } from '@/shell/RemoteImage';

/** The tickets' green, dark enough for text on white and white text on it. */
export const GREEN = '#0e7d0c';

const pictures = {
  scheduleHeader: require('@/img/placeholder/schedule-header.jpg'),
  stadium: require('@/img/placeholder/stadium.png'),
  ball: require('@/img/placeholder/ball.jpg'),
  maskTicket: require('@/img/placeholder/mask_ticket.png'),
};

const bannerAddress = `${appConfig.productionRoot}/api/doc/schedule_header.jpg`;

/** The fixture: kick-off time, crests, weekday, date and venue over the schedule picture. */
export function MatchBanner({
  ticket,
  compact = false,
}: {
  ticket: MatchRecord | undefined;
  compact?: boolean;
}) {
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
      <View style={banner.row}>
        <View style={banner.left}>
          <Text style={banner.time}>{formatDate(start, 'HH:mm')}</Text>
          <View style={banner.teams}>
            <RemoteImage
              uri={ticket?.home_logo}
              fallback={pictures.ball}
              style={banner.logo}
              contentFit="contain"
              label={ticket?.home ?? 'HOME'}
            />
            <Text style={banner.vs}>VS</Text>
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
          <Text style={banner.weekday}>{formatDate(start, 'dddd')}</Text>
          <Text style={banner.date}>{formatDate(start, 'DD MMMM')}</Text>
          <Text style={banner.venue}>{capitalizeWords(ticket?.venue ?? '')}</Text>
        </View>
      </View>
    </View>
  );
}

/** A band on the ticket mask picture. */
export function Band({ text }: { text: string }) {
  return (
    <ImageBackground source={pictures.maskTicket} style={band.root} resizeMode="cover">
      <Text style={band.text}>{text}</Text>
    </ImageBackground>
  );
}

/** "Ticket(s)" with the count on the left, "Total Price" with the amount on the right. */
export function Totals({ count, price, children }: { count: number; price: number; children?: ReactNode }) {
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
  nextDisabled?: boolean;
}

/** "Cancel" on the left and the step's own button on the right. */
export function ActionButtons({ onCancel, onNext, nextText, nextDisabled = false }: ActionButtonsProps) {
  return (
    <View style={buttons.row}>
      <Pressable
        onPress={onCancel}
        style={[buttons.button, buttons.cancel]}
        accessibilityRole="button"
        testID="cancel"
      >
        <Text style={[buttons.text, buttons.cancelText]}>Cancel</Text>
      </Pressable>
      <Pressable
        onPress={onNext}
        disabled={nextDisabled}
        style={[buttons.button, buttons.next, nextDisabled && buttons.disabled]}
        accessibilityRole="button"
        accessibilityState={{ disabled: nextDisabled }}
        testID="next"
      >
        <Text style={[buttons.text, buttons.nextText]}>{nextText}</Text>
      </Pressable>
    </View>
  );
}

const banner = StyleSheet.create({
  root: { height: 190, justifyContent: 'flex-end', overflow: 'hidden', backgroundColor: colors.heading },
  compact: { height: 120 },
  stadium: { position: 'absolute', top: 8, alignSelf: 'center', width: 120, height: 70 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end', padding: 16 },
  left: { alignItems: 'flex-start' },
  time: { color: colors.white, fontFamily: fonts.Bold, fontSize: 22 },
  teams: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  logo: { width: 36, height: 36 },
  vs: { color: colors.secondary, fontFamily: fonts.Black, fontSize: 14, marginHorizontal: 8 },
  right: { alignItems: 'flex-end' },
  weekday: { color: colors.secondary, fontFamily: fonts.Bold, fontSize: 16 },
  date: { color: colors.white, fontFamily: fonts.Regular, fontSize: 14 },
  venue: { color: colors.white, fontFamily: fonts.Light, fontSize: 12 },
});

const band = StyleSheet.create({
  root: {
    height: 48,
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: colors.primary,
    overflow: 'hidden',
  },
  text: { color: colors.white, fontFamily: fonts.Bold, fontSize: 18 },
});

const totals = StyleSheet.create({
  root: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderTopWidth: 1,
    borderTopColor: '#eee',
  },
  right: { alignItems: 'flex-end' },
  label: { fontFamily: fonts.Regular, fontSize: 14, color: '#333' },
  bold: { fontFamily: fonts.Bold },
  value: { fontFamily: fonts.Bold, fontSize: 20, color: colors.primary },
});

const buttons = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 16, paddingBottom: 24, gap: 12 },
  button: { flex: 1, borderRadius: 6, paddingVertical: 12, alignItems: 'center', borderWidth: 1 },
  cancel: { borderColor: colors.primary, backgroundColor: colors.white },
  next: { borderColor: colors.primary, backgroundColor: colors.primary },
  disabled: { opacity: 0.4 },
  text: { fontFamily: fonts.Bold, fontSize: 16 },
  cancelText: { color: colors.primary },
  nextText: { color: colors.white },
});
