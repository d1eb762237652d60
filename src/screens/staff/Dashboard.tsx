/*
 * Shows the admin one server record as a match card, figure cards and two weekly charts. The
 * record flows from `useDashboard` through the helpers of `dashboardData`, which also accept
 * undefined, so placeholders and flat charts can be drawn before the first answer. If nothing
 * could be loaded, `LoadFailed` takes the place of the match, cards and charts, while the header
 * and the Refresh button stay. Retry and Refresh both go through `dashboard.reload`, so there is
 * one way to load by hand.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { isUnauthorized } from '@/core/errors';
import { colors, fonts, fontSize, radius, space } from '@/core/theme';
import { useScreenMetrics } from '@/platform/screenMetrics';
import { useDashboard } from '@/queries/staff';
import { useSession } from '@/context/session';
import { HeaderBar } from '@/ui/HeaderBar';
import { useGo } from '@/navigation/go';
import { RemoteImage } from '@/ui/RemoteImage';
import { Band } from '@/ui/Band';

import { DashboardChart } from './DashboardChart';
import { LoadFailed } from '@/ui/LoadFailed';
import { dashboardMatch, figureCards, salesSeries, ticketsSeries } from './dashboardData';
import { LogoutButton, useLogOutToSplash } from './LogoutButton';

/**
 * Given to both team logos as their fallback picture. Metro resolves `require` when bundling, so
 * the path has to stay a literal string.
 */
const ball = require('@/img/placeholder/ball.jpg');

/** The admin's sales dashboard: next match, user counts, tickets sold, sales and the weekly charts. */
export function DashboardScreen() {
  // Used here only for the move to sign-in. `isUnauthorized` decides which errors count as a
  // rejected session; other failures leave the admin on this screen.
  const go = useGo();
  // `role` is false when nobody is signed in, and that value switches the query off below.
  const session = useSession();
  // Loads on every focus, the first showing included; undefined until the first answer. Without a
  // session (after the log-out) nothing is asked: the request would go with an empty bearer token.
  const dashboard = useDashboard({
    enabled: session.role !== false,
    session: { rejected: isUnauthorized, onRejected: () => go('Login') },
  });
  // Stays undefined until an answer arrives and keeps the last record when a later reload fails,
  // so the helpers must cope with undefined but never need to know about errors.
  const data = dashboard.data;
  const logout = useLogOutToSplash();

  // Taken anew on each render and handed to both series, so their fallback weeks agree. On 16
  // December 2026 an empty series runs from week 47 to week 51.
  const today = new Date();
  // Before the first answer this gives "HOME", "AWAY" and "Day 00 Mth". `day` must bring its own
  // trailing space, because JSX drops the line break between it and the bold `date`.
  const match = dashboardMatch(data);
  // Rounded to a whole number for the SVG: a screen 360 wide gives 324, one 411 wide gives 370
  // rather than 369.9. Both charts share the value, so they line up.
  const chartWidth = Math.round(useScreenMetrics().width * 0.9);

  // The failure branch shows no zeros or flat charts, which could be taken for real figures.
  // Refresh sits outside that branch and can be pressed in either state. Card titles and row
  // labels double as React keys and test IDs, so titles must differ between cards, and row labels
  // should differ across all cards for `figure-…` to find a single Text.
  return (
    <View style={look.root}>
      <HeaderBar right={<LogoutButton onPress={logout} />} />
      <ScrollView contentContainerStyle={look.content}>
        <Image source={require('@/img/placeholder/home-header.jpg')} style={look.header} resizeMode="cover" />
        <View style={look.band}>
          <Text style={look.bandLine}>Zelvora FA</Text>
          <Text style={[look.bandLine, look.bold]}>Admin Dashboard</Text>
        </View>

        {dashboard.failed ? (
          <LoadFailed
            text="The dashboard could not be loaded."
            onRetry={dashboard.reload}
            retrying={dashboard.isFetching}
          />
        ) : (
          <>
            <View style={look.match} testID="dashboard-match">
              <View style={look.team}>
                <RemoteImage
                  uri={match.homeLogo}
                  fallback={ball}
                  style={look.logo}
                  testID="dashboard-home-logo"
                  label={match.home}
                />
                <Text style={[look.bold, look.teamName]}>{match.home}</Text>
              </View>
              <View style={look.centre}>
                <Text style={look.league}>Liga Super</Text>
                <Text style={look.vs}>VS</Text>
                <Text style={look.when}>
                  {match.day}
                  <Text style={look.bold}>{match.date}</Text>
                </Text>
              </View>
              <View style={look.team}>
                <RemoteImage
                  uri={match.awayLogo}
                  fallback={ball}
                  style={look.logo}
                  testID="dashboard-away-logo"
                  label={match.away}
                />
                <Text style={[look.bold, look.teamName]}>{match.away}</Text>
              </View>
            </View>

            {figureCards(data).map((card) => (
              <View key={card.title} style={look.card} testID={`card-${card.title}`}>
                <Text style={look.cardTitle}>{card.title}</Text>
                {card.rows.map((row) => (
                  <View key={row.label} style={look.row}>
                    <Text style={look.rowLabel}>{row.label}</Text>
                    <Text style={look.figure} testID={`figure-${row.label}`}>
                      {row.value}
                    </Text>
                  </View>
                ))}
              </View>
            ))}

            <Band text="Monthly Sales" align="center" style={look.banner} />
            <DashboardChart
              title="Monthly Sales"
              figureName="Sales"
              series={salesSeries(data, today)}
              width={chartWidth}
              yAxisLabel="RM"
              testID="sales-chart"
            />
            <Band text="Monthly Tickets" align="center" style={look.banner} />
            <DashboardChart
              title="Monthly Tickets"
              figureName="Tickets sold"
              series={ticketsSeries(data, today)}
              width={chartWidth}
              bezier
              testID="tickets-chart"
            />
          </>
        )}

        <Pressable
          onPress={() => void dashboard.reload()}
          style={look.refresh}
          accessibilityRole="button"
          testID="dashboard-refresh"
        >
          <Text style={look.refreshText}>Refresh</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

export default DashboardScreen;

/**
 * Shared by the title band and the figure cards, so both keep the same background.
 */
const grey = colors.surface;

/**
 * `bold` sets nothing but the font family, so it has to come after `bandLine` in a style array, or
 * the regular face would win. The header picture is 400 wide but capped at the width of its
 * parent, so it shrinks on a 360-wide phone and stays centred on a wider one. The two teams and
 * the centre each take `flex: 1`, which keeps "VS" in the middle however long the names are.
 */
const look = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: space[6], alignItems: 'stretch' },
  header: { width: 400, height: 200, alignSelf: 'center', maxWidth: '100%' },
  band: { backgroundColor: grey, paddingVertical: space[2.5], alignItems: 'center' },
  bandLine: { fontFamily: fonts.Regular, fontSize: fontSize.lg, color: colors.heading, textAlign: 'center' },
  bold: { fontFamily: fonts.Bold },
  match: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: space[4],
    paddingHorizontal: space[3],
  },
  team: { flex: 1, alignItems: 'center' },
  logo: { width: 46, height: 46, borderRadius: radius.full },
  teamName: { marginTop: space[1.5], fontSize: fontSize.sm, color: colors.heading, textAlign: 'center' },
  centre: { flex: 1, alignItems: 'center' },
  league: { fontFamily: fonts.Regular, fontSize: fontSize.xxs, color: colors.disabled },
  vs: { fontFamily: fonts.Black, fontSize: fontSize.h1, color: colors.primary, marginVertical: space[0.5] },
  when: { fontFamily: fonts.Regular, fontSize: fontSize.xs, color: colors.heading },
  card: {
    backgroundColor: grey,
    borderRadius: radius.lg,
    marginHorizontal: space[4],
    marginBottom: space[3],
    padding: space[3.5],
  },
  cardTitle: {
    fontFamily: fonts.Bold,
    fontSize: fontSize.lg,
    color: colors.heading,
    marginBottom: space[1.5],
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: space[1],
  },
  rowLabel: { fontFamily: fonts.Regular, fontSize: fontSize.sm, color: colors.heading },
  figure: { fontFamily: fonts.Bold, fontSize: fontSize.h3, color: colors.primary },
  banner: { marginTop: space[2] },
  refresh: {
    marginHorizontal: space[4],
    marginTop: space[4],
    paddingVertical: space[3.5],
    borderRadius: radius.full,
    backgroundColor: colors.primary,
    alignItems: 'center',
  },
  refreshText: { fontFamily: fonts.Bold, fontSize: fontSize.lg, color: colors.white },
});
