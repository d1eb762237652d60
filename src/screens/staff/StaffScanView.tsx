import { useIsFocused } from '@react-navigation/native';
import { useState, type ReactNode, type Ref } from 'react';
import {
  ImageBackground,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import type { MatchRecord, QrCheckResult } from '@/core/records';
import { colors, fonts, fontSize, radius, space } from '@/core/theme';
import type { QrScannerHandle } from '@/platform/QrScanner';
import { QrScanner } from '@/platform/QrScanner';
import { HeaderBar } from '@/ui/HeaderBar';
import { RemoteImage } from '@/ui/RemoteImage';
import { Band } from '@/ui/Band';
import { Button } from '@/ui/Button';

import { LogoutButton } from './LogoutButton';
import type { PanelTone, ResultPanel } from './scanResult';
import { IDLE_PANEL } from './scanResult';
import { headerPictureHeight, resultLines, staffMatchCard } from './scanView';

const ball = require('@/img/placeholder/ball.jpg');

export interface StaffScanViewProps {
  /** The line on the banner under the scanner. */
  banner: string;
  /** The schedule list; its first fixture fills the card. */
  list: readonly MatchRecord[];
  /** The fixture could not be loaded (and none is held): the card says so instead of its placeholders. */
  fixtureFailed?: boolean;
  onRetryFixture?: () => unknown;
  /** The last ticket answer shown in the result lines; null before the first. */
  ticket: QrCheckResult | null;
  /** The latest scan's result at a glance. */
  panel?: ResultPanel;
  /** The result lines show an earlier ticket than the panel (the latest scan was refused). */
  ticketIsEarlier?: boolean;
  isScanner: boolean;
  isFlash: boolean;
  scannerRef: Ref<QrScannerHandle>;
  onRead: (code: string) => void;
  /**
   * A code typed in when a QR will not scan; returns whether it was taken
   * (false while a check is still running, and the field keeps the code).
   */
  onTyped?: (code: string) => boolean;
  /** A check is running: "Check" waits for it. */
  busy?: boolean;
  onLogout: () => void;
  /** Drawn between the fixture card and the result lines (the gate selector). */
  children?: ReactNode;
  testID?: string;
}

/** The layout both staff screens share: scanner, banner, fixture card, result lines. */
export function StaffScanView({
  banner,
  list,
  fixtureFailed = false,
  onRetryFixture,
  ticket,
  panel = IDLE_PANEL,
  ticketIsEarlier = false,
  isScanner,
  isFlash,
  scannerRef,
  onRead,
  onTyped,
  busy = false,
  onLogout,
  children,
  testID,
}: StaffScanViewProps) {
  const card = staffMatchCard(list);
  const { height } = useWindowDimensions();
  // The other staff tab stays in the page while hidden: nothing of it may be reached by Tab or read.
  const focused = useIsFocused();
  if (!focused) return <View style={view.root} testID={testID} />;
  return (
    <View style={view.root} testID={testID}>
      <HeaderBar right={<LogoutButton onPress={onLogout} />} />
      <ScrollView contentContainerStyle={view.content}>
        <ImageBackground
          source={require('@/img/placeholder/schedule-header.jpg')}
          style={[view.header, { height: headerPictureHeight(height) }]}
          resizeMode="cover"
          testID="scan-header"
        >
          <View style={view.square} testID="scanner-square">
            {isScanner ? <QrScanner ref={scannerRef} onRead={onRead} torch={isFlash} size={200} /> : null}
          </View>
        </ImageBackground>

        <Band text={banner} align="center" style={view.banner} />

        {fixtureFailed && onRetryFixture ? (
          <View style={[view.card, view.cardFailed]} testID="match-card" accessibilityRole="alert">
            <Text style={view.failedText}>The match could not be loaded.</Text>
            <Button
              title="Try again"
              preset="outline"
              size="small"
              shape="box"
              onPress={() => void onRetryFixture()}
              testID="match-card-retry"
            />
          </View>
        ) : (
          <View style={view.card} testID="match-card">
            <View style={view.cardLeft}>
              <Text style={view.time}>{card.time}</Text>
              <View style={view.teams}>
                <RemoteImage
                  uri={card.homeLogo}
                  fallback={ball}
                  style={view.logo}
                  testID="home-logo"
                  label={card.home}
                />
                <Text style={view.vs}>VS</Text>
                <RemoteImage
                  uri={card.awayLogo}
                  fallback={ball}
                  style={view.logo}
                  testID="away-logo"
                  label={card.away}
                />
              </View>
            </View>
            <View style={view.cardRight}>
              <Text style={view.weekday}>{card.weekday}</Text>
              <Text style={view.date}>{card.date}</Text>
              <Text style={view.venue}>{card.venue}</Text>
            </View>
          </View>
        )}

        {children}

        <ResultPanelView panel={panel} />

        <View style={view.results} testID="result-lines">
          {resultLines(ticket).map((line) => (
            <View key={line.label} style={view.line}>
              <Text style={[view.label, ticketIsEarlier && view.earlier]}>{line.label}</Text>
              <Text style={[view.value, ticketIsEarlier && view.earlier]} testID={`result-${line.label}`}>
                {line.value}
              </Text>
            </View>
          ))}
        </View>

        {onTyped ? <TypedCode onTyped={onTyped} busy={busy} /> : null}
      </ScrollView>
    </View>
  );
}

const PANEL_LOOK: Record<PanelTone, { backgroundColor: string; color: string }> = {
  idle: { backgroundColor: colors.idle, color: colors.heading },
  pass: { backgroundColor: colors.pass, color: colors.white },
  refused: { backgroundColor: colors.refused, color: colors.white },
  notice: { backgroundColor: colors.notice, color: colors.heading },
};

/** The latest result as one full-width band of colour, announced to screen readers as it changes. */
function ResultPanelView({ panel }: { panel: ResultPanel }) {
  const look = PANEL_LOOK[panel.tone];
  return (
    <View
      style={[view.panel, { backgroundColor: look.backgroundColor }]}
      testID="result-panel"
      accessibilityRole={panel.tone === 'idle' ? undefined : 'alert'}
      accessibilityLiveRegion="assertive"
    >
      <Text
        style={[view.panelTitle, panel.tone === 'idle' && view.panelTitleIdle, { color: look.color }]}
        testID="result-panel-title"
        numberOfLines={1}
        adjustsFontSizeToFit
      >
        {panel.title}
      </Text>
      {panel.reason !== '' ? (
        <Text
          style={[view.panelReason, { color: look.color }]}
          testID="result-panel-reason"
          numberOfLines={2}
        >
          {panel.reason}
        </Text>
      ) : null}
      {panel.note ? (
        <Text style={[view.panelNote, { color: look.color }]} testID="result-panel-note" numberOfLines={1}>
          {panel.note}
        </Text>
      ) : null}
    </View>
  );
}

/** For a QR that will not scan (a damaged print, a dark phone screen): the code typed in, then "Check". */
function TypedCode({ onTyped, busy }: { onTyped: (code: string) => boolean; busy: boolean }) {
  const [code, setCode] = useState('');
  const trimmed = code.trim();
  const submit = () => {
    if (trimmed === '' || busy) return;
    if (onTyped(trimmed)) setCode('');
  };
  return (
    <View style={view.typed} testID="typed-code">
      <TextInput
        value={code}
        onChangeText={setCode}
        onSubmitEditing={submit}
        placeholder="Type the ticket code"
        placeholderTextColor={colors.disabled}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="go"
        accessibilityLabel="Ticket code"
        style={view.typedField}
        testID="typed-code-field"
      />
      <Button
        title="Check"
        size="small"
        shape="box"
        onPress={submit}
        disabled={trimmed === '' || busy}
        testID="typed-code-check"
        style={view.typedButton}
      />
    </View>
  );
}

const view = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: space[6] },
  header: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  square: { width: 200, height: 200, backgroundColor: colors.white, overflow: 'hidden' },
  // Tighter than other bands, so the result panel fits on a short phone.
  banner: { paddingVertical: space[2.5] },
  card: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginHorizontal: space[4],
    marginTop: space[2],
    paddingHorizontal: space[4],
    paddingVertical: space[1.5],
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
  },
  cardLeft: { justifyContent: 'center' },
  cardFailed: { alignItems: 'center', minHeight: 62 },
  failedText: {
    flex: 1,
    fontFamily: fonts.Regular,
    fontSize: fontSize.sm,
    color: colors.heading,
    marginRight: space[2],
  },
  time: { fontFamily: fonts.Bold, fontSize: fontSize.h3, color: colors.heading },
  teams: { flexDirection: 'row', alignItems: 'center', marginTop: space[1] },
  logo: { width: 32, height: 32, borderRadius: radius.xxl },
  vs: { fontFamily: fonts.Bold, marginHorizontal: space[2], color: colors.heading },
  cardRight: { alignItems: 'flex-end', justifyContent: 'center', flexShrink: 1, marginLeft: space[3] },
  weekday: { fontFamily: fonts.Bold, fontSize: fontSize.lg, color: colors.heading, textAlign: 'right' },
  date: { fontFamily: fonts.Regular, fontSize: fontSize.sm, color: colors.heading, textAlign: 'right' },
  venue: { fontFamily: fonts.Regular, fontSize: fontSize.xs, color: colors.disabled, textAlign: 'right' },
  panel: {
    width: '100%',
    marginTop: space[2],
    minHeight: 76,
    paddingHorizontal: space[4],
    paddingVertical: space[1.5],
    justifyContent: 'center',
    alignItems: 'center',
  },
  panelTitle: { fontFamily: fonts.Black, fontSize: fontSize.display, lineHeight: 40, textAlign: 'center' },
  panelTitleIdle: { fontSize: fontSize.h3, lineHeight: 28 },
  panelReason: { fontFamily: fonts.Bold, fontSize: fontSize.md, lineHeight: 19, textAlign: 'center' },
  panelNote: { fontFamily: fonts.Regular, fontSize: fontSize.xs, lineHeight: 17, textAlign: 'center' },
  typed: { flexDirection: 'row', alignItems: 'center', marginHorizontal: space[4], marginTop: space[3] },
  typedField: {
    flex: 1,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    borderRadius: radius.md,
    paddingHorizontal: space[2.5],
    paddingVertical: space[2],
    fontFamily: fonts.Regular,
    fontSize: fontSize.md,
    color: colors.heading,
  },
  typedButton: { marginLeft: space[2] },
  results: { marginHorizontal: space[4], marginTop: space[0.5] },
  // The earlier ticket's lines turn grey (still readable) so they cannot pass for this scan's.
  earlier: { color: colors.earlier },
  line: { paddingVertical: space[0.5], borderBottomWidth: 1, borderBottomColor: colors.rule },
  label: { fontFamily: fonts.Bold, fontSize: fontSize.xxs, lineHeight: 14, color: colors.heading },
  value: {
    fontFamily: fonts.Bold,
    fontSize: fontSize.xl,
    lineHeight: 21,
    color: colors.primary,
    minHeight: 21,
  },
});
