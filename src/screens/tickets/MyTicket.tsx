/** The user's ticket purchases, upcoming and past, with each one's payment state. */
import Ionicons from '@/shell/icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { isAuthRejected } from '@/core/errors';
import { dayjs } from '@/core/format';
import type { TicketRecord } from '@/core/records';
import { colors, fonts } from '@/core/theme';
import { useTicketList } from '@/queries/tickets';
import { useScreenFocus } from '@/queries/useScreenFocus';
import { useSession } from '@/shell/session';
import { BackButton } from '@/shell/BackButton';
import { HeaderBar } from '@/shell/HeaderBar';
import { useGo } from '@/shell/navigation/go';
import type { ScreenProps } from '@/shell/navigation/types';
import { showToast } from '@/shell/toast';

import { QrTicket } from './lazyScreens';
import { canOpen, pastMatch, ticketSections, UNPAID_RED, upcomingLine, upcomingMatch } from './myTickets';

export const LOGIN_FOR_TICKETS = 'Please login to check ticket history';
export const NO_TICKETS = 'No tickets to be displayed';

export function MyTicketScreen(_props: ScreenProps<'Ticket'>) {
  const session = useSession();
  const go = useGo();
  const [refreshing, setRefreshing] = useState(false);
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  // The QR cards' code is fetched while the list shows.
  useEffect(() => void QrTicket.preload().catch(() => undefined), []);

  // Loaded on each focus once the stored session says the fan is signed in.
  const tickets = useTicketList({
    reloadOnFocus: false,
    session: { rejected: isAuthRejected, onRejected: () => go('Login') },
  });
  const list = tickets.data ?? [];

  useScreenFocus(() => {
    // A visitor is sent back to the menu itself: the More tab is already the active one.
    if (session.signedIn()) void tickets.reload();
    else showToast({ text: LOGIN_FOR_TICKETS, type: 'warning', onClose: () => go('Settings') });
  });

  const _onRefresh = async () => {
    setRefreshing(true);
    try {
      await tickets.reload();
    } finally {
      if (live.current) setRefreshing(false);
    }
  };

  const { upcoming, past } = ticketSections(list, dayjs());

  return (
    <View style={s.screen}>
      <HeaderBar left={<BackButton onPress={() => go('Settings')} />} />
      <ScrollView
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void _onRefresh()} />}
        testID="ticket-list"
      >
        <SectionBand first="Upcoming" />
        {upcoming.length === 0 ? (
          <Text style={s.empty}>{NO_TICKETS}</Text>
        ) : (
          upcoming.map((record, i) => (
            <UpcomingRow
              key={i}
              index={i}
              record={record}
              onPress={() => {
                if (canOpen(record)) go('QrTicket', { ticket: record });
              }}
            />
          ))
        )}
        <SectionBand first="Past" />
        {past.length === 0 ? (
          <Text style={s.empty}>{NO_TICKETS}</Text>
        ) : (
          past.map((record, i) => <PastRow key={i} index={i} record={record} />)
        )}
      </ScrollView>
    </View>
  );
}

function SectionBand({ first }: { first: string }) {
  return (
    <View style={s.band}>
      <Text style={s.bandText}>
        <Text style={s.bold}>{first}</Text> Ticket
      </Text>
    </View>
  );
}

function UpcomingRow({
  record,
  index,
  onPress,
}: {
  record: TicketRecord;
  index: number;
  onPress: () => void;
}) {
  const line = upcomingLine(record);
  const match = upcomingMatch(record);
  return (
    <Pressable onPress={onPress} style={s.row} accessibilityRole="button" testID={`upcoming-${index}`}>
      <View style={s.rowBody}>
        <Text style={s.label}>{line.label}</Text>
        <Text style={s.match}>
          {match.date} - <Text style={s.bold}>{match.home}</Text> vs <Text style={s.bold}>{match.away}</Text>
        </Text>
        <Text style={[s.amount, { color: line.color }]}>{line.amount}</Text>
      </View>
      <Ionicons name="chevron-forward" size={22} color="#999" />
    </Pressable>
  );
}

function PastRow({ record, index }: { record: TicketRecord; index: number }) {
  const match = pastMatch(record);
  return (
    <View style={[s.row, s.past]} testID={`past-${index}`}>
      <View style={s.rowBody}>
        <Text style={s.label}>Closed</Text>
        <Text style={s.match}>
          {match.date} - <Text style={s.bold}>{match.home}</Text> vs <Text style={s.bold}>{match.away}</Text>
        </Text>
        <Text style={[s.amount, { color: UNPAID_RED }]}>{match.amount}</Text>
      </View>
      <Ionicons name="chevron-forward" size={22} color="#999" />
    </View>
  );
}

const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  band: { backgroundColor: '#eee', paddingHorizontal: 16, paddingVertical: 10 },
  bandText: { fontFamily: fonts.Regular, fontSize: 15, color: '#333' },
  bold: { fontFamily: fonts.Bold, fontWeight: 'bold' },
  empty: { padding: 16, fontFamily: fonts.Regular, color: colors.disabled },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: '#f7f7f7',
  },
  past: { opacity: 0.5 },
  rowBody: { flex: 1 },
  label: { fontFamily: fonts.Bold, fontSize: 15, color: '#222' },
  match: { fontFamily: fonts.Regular, fontSize: 13, color: '#444', marginTop: 2 },
  amount: { fontFamily: fonts.Bold, fontSize: 14, marginTop: 2 },
});
