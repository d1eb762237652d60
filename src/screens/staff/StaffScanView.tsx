import type { ReactNode, Ref } from 'react';
import { ImageBackground, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/core/theme';
import type { QrScannerHandle } from '@/platform/QrScanner';
import { QrScanner } from '@/platform/QrScanner';
import { HeaderBar } from '@/shell/HeaderBar';
import { RemoteImage } from '@/shell/RemoteImage';
import { Band } from '@/ui/Band';

import { LogoutButton } from './LogoutButton';
import { resultLines, staffMatchCard } from './scanView';

const ball = require('@/img/placeholder/ball.jpg');

export interface StaffScanViewProps {
  /** The line on the banner under the scanner. */
  banner: string;
  /** The schedule list; its first fixture fills the card. */
  list: unknown;
  /** The last ticket answer shown in the result lines. */
  ticket: unknown;
  isScanner: boolean;
  isFlash: boolean;
  scannerRef: Ref<QrScannerHandle>;
  onRead: (code: string) => void;
  onLogout: () => void;
  /** Drawn between the fixture card and the result lines (the gate selector). */
  children?: ReactNode;
  testID?: string;
}

/** The layout both staff screens share: scanner, banner, fixture card, result lines. */
export function StaffScanView({
  banner,
  list,
  ticket,
  isScanner,
  isFlash,
  scannerRef,
  onRead,
  onLogout,
  children,
  testID,
}: StaffScanViewProps) {
  const card = staffMatchCard(list);
  return (
    <View style={view.root} testID={testID}>
      <HeaderBar right={<LogoutButton onPress={onLogout} />} />
      <ScrollView contentContainerStyle={view.content}>
        <ImageBackground
          source={require('@/img/placeholder/schedule-header.jpg')}
          style={view.header}
          resizeMode="cover"
        >
          <View style={view.square} testID="scanner-square">
            {isScanner ? <QrScanner ref={scannerRef} onRead={onRead} torch={isFlash} size={200} /> : null}
          </View>
        </ImageBackground>

        <Band text={banner} align="center" />

        <View style={view.card} testID="match-card">
          <View style={view.cardLeft}>
            <Text style={view.time}>{card.time}</Text>
            <View style={view.teams}>
              <RemoteImage uri={card.homeLogo} fallback={ball} style={view.logo} testID="home-logo" />
              <Text style={view.vs}>VS</Text>
              <RemoteImage uri={card.awayLogo} fallback={ball} style={view.logo} testID="away-logo" />
            </View>
          </View>
          <View style={view.cardRight}>
            <Text style={view.weekday}>{card.weekday}</Text>
            <Text style={view.date}>{card.date}</Text>
            <Text style={view.venue}>{card.venue}</Text>
          </View>
        </View>

        {children}

        <View style={view.results}>
          {resultLines(ticket).map((line) => (
            <View key={line.label} style={view.line}>
              <Text style={view.label}>{line.label}</Text>
              <Text style={view.value} testID={`result-${line.label}`}>
                {line.value}
              </Text>
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const view = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: 24 },
  header: { width: '100%', height: 250, alignItems: 'center', justifyContent: 'center' },
  square: { width: 200, height: 200, backgroundColor: colors.white, overflow: 'hidden' },
  card: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginHorizontal: 16,
    marginTop: 16,
    padding: 16,
    borderRadius: 8,
    backgroundColor: '#f4f5f9',
  },
  cardLeft: { justifyContent: 'center' },
  time: { fontFamily: fonts.Bold, fontSize: 22, color: colors.heading },
  teams: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  logo: { width: 32, height: 32, borderRadius: 16 },
  vs: { fontFamily: fonts.Bold, marginHorizontal: 8, color: colors.heading },
  cardRight: { alignItems: 'flex-end', justifyContent: 'center', flexShrink: 1, marginLeft: 12 },
  weekday: { fontFamily: fonts.Bold, fontSize: 16, color: colors.heading, textAlign: 'right' },
  date: { fontFamily: fonts.Regular, fontSize: 14, color: colors.heading, textAlign: 'right' },
  venue: { fontFamily: fonts.Regular, fontSize: 13, color: colors.disabled, textAlign: 'right' },
  results: { marginHorizontal: 16, marginTop: 8 },
  line: { paddingVertical: 8, borderBottomWidth: 1, borderBottomColor: colors.rule },
  label: { fontFamily: fonts.Bold, fontSize: 14, color: colors.heading },
  value: { fontFamily: fonts.Bold, fontSize: 20, color: colors.primary, minHeight: 26, marginTop: 2 },
});
