/** The user's ticket purchases, upcoming and past, with each one's payment state. */
import Ionicons from '@/ui/icons/Ionicons';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isAuthRejected } from '@/core/errors';
import { dayjs } from '@/core/format';
import type { TicketRecord } from '@/core/records';
import { colors, fonts, fontSize, space } from '@/core/theme';
import { preloadSnapshot } from '@/platform/snapshotShare';
import { useSession } from '@/context/session';
import { useMyTickets } from '@/queries/tickets';
import { useScreenFocus } from '@/queries/useScreenFocus';
import { BackButton } from '@/ui/BackButton';
import { HeaderBar } from '@/ui/HeaderBar';
import { useGo } from '@/navigation/go';
import { preloadScreens } from '@/navigation/preload';
import type { ScreenProps } from '@/navigation/types';
import { showToast } from '@/ui/toast';
import { Button } from '@/ui/Button';
import { RefreshableSectionList } from '@/ui/RefreshableList';
import { TitleBand } from '@/ui/TitleBand';

import { OfflineNotice } from './OfflineNotice';
import {
  canOpen,
  heldPayment,
  holdLeftText,
  pastMatch,
  purchaseKey,
  shownPurchases,
  ticketSections,
  UNPAID_RED,
  upcomingLine,
  upcomingMatch,
  type HeldPayment,
} from './myTickets';

export const LOGIN_FOR_TICKETS = 'Please login to check ticket history';
export const NO_TICKETS = 'No tickets to be displayed';

export function MyTicketScreen(_props: ScreenProps<'Ticket'>) {
  const session = useSession();
  const go = useGo();
  // Without a network the tickets kept on the phone show instead, under a line that says so.
  const tickets = useMyTickets({
    reloadOnFocus: false,
    session: { rejected: isAuthRejected, onRejected: () => go('Login') },
  });
  const { shown } = shownPurchases(tickets.data);
  const offline = tickets.data?.offline ?? null;

  // The QR cards' code and the snapshot for sharing them are fetched while the list shows.
  useEffect(() => {
    preloadScreens('QrTicket');
    preloadSnapshot();
  }, []);

  // On every focus, the first showing included: a visitor is sent back to the menu itself
  // (the More tab is already the active one) without asking the server.
  useScreenFocus(() => {
    if (session.signedIn()) void tickets.reload();
    else showToast({ text: LOGIN_FOR_TICKETS, type: 'warning', onClose: () => go('Settings') });
  });

  // A failed load leaves the rows as they were; with none yet, the kept tickets show.
  const { upcoming, past } = ticketSections(shown, dayjs());
  // A load that failed with nothing to show says so; never "No tickets" for tickets it could not read.
  const failed = tickets.failed && shown.length === 0;
  const sections: TicketSection[] = failed
    ? []
    : [
        { key: 'upcoming', title: 'Upcoming', data: upcoming },
        { key: 'past', title: 'Past', data: past },
      ];

  return (
    <View style={s.screen}>
      <HeaderBar left={<BackButton onPress={() => go('Settings')} />} />
      <RefreshableSectionList<TicketRecord, TicketSection>
        testID="ticket-list"
        sections={sections}
        keyExtractor={(_record, index) => String(index)}
        renderSectionHeader={({ section }) => <SectionBand first={section.title} />}
        renderSectionFooter={({ section }) =>
          section.data.length === 0 ? <Text style={s.empty}>{NO_TICKETS}</Text> : null
        }
        renderItem={({ item, index, section }) =>
          section.key === 'upcoming' ? (
            <UpcomingRow
              index={index}
              record={item}
              onPress={() => {
                if (canOpen(item)) go('QrTicket', { ticket: purchaseKey(shown, item) });
              }}
              onContinue={(held) => go('Payment', { url: held.url, ref: held.ref })}
            />
          ) : (
            <PastRow index={index} record={item} />
          )
        }
        header={offline ? <OfflineNotice line={offline.line} /> : null}
        reload={tickets.reload}
        failed={failed}
        failedText="Your tickets could not be loaded."
      />
    </View>
  );
}

interface TicketSection {
  key: 'upcoming' | 'past';
  title: string;
  data: TicketRecord[];
}

function SectionBand({ first }: { first: string }) {
  return <TitleBand bold={first} rest=" Ticket" />;
}

function UpcomingRow({
  record,
  index,
  onPress,
  onContinue,
}: {
  record: TicketRecord;
  index: number;
  onPress: () => void;
  onContinue: (held: HeldPayment) => void;
}) {
  const line = upcomingLine(record);
  const match = upcomingMatch(record);
  return (
    // The payment's own button sits beside the row's press, not inside it: one control never holds another.
    <View style={s.upcoming}>
      <Pressable
        onPress={onPress}
        style={s.upcomingRow}
        accessibilityRole="button"
        testID={`upcoming-${index}`}
      >
        <View style={s.rowBody}>
          <Text style={s.label}>{line.label}</Text>
          <Text style={s.match}>
            {match.date} - <Text style={s.bold}>{match.home}</Text> vs{' '}
            <Text style={s.bold}>{match.away}</Text>
          </Text>
          <Text style={[s.amount, { color: line.color }]}>{line.amount}</Text>
        </View>
        <Ionicons name="chevron-forward" size={22} color={colors.faint} />
      </Pressable>
      <ContinuePayment record={record} index={index} onContinue={onContinue} />
    </View>
  );
}

/** A pending purchase's way back to its payment while its seats are held, with the time left. */
function ContinuePayment({
  record,
  index,
  onContinue,
}: {
  record: TicketRecord;
  index: number;
  onContinue: (held: HeldPayment) => void;
}) {
  const [now, setNow] = useState(() => dayjs());
  const held = heldPayment(record, now);
  const holding = held !== null;
  // The time left counts down while the hold lasts; once it lapses the button goes.
  useEffect(() => {
    if (!holding) return;
    const timer = setInterval(() => setNow(dayjs()), 1000);
    return () => clearInterval(timer);
  }, [holding]);
  if (!held) return null;
  return (
    <View style={s.continue}>
      <Button
        title="Continue payment"
        size="small"
        onPress={() => onContinue(held)}
        testID={`continue-payment-${index}`}
      />
      <Text style={s.left} testID={`hold-left-${index}`}>
        {holdLeftText(held.left)}
      </Text>
    </View>
  );
}

function PastRow({ record, index }: { record: TicketRecord; index: number }) {
  const match = pastMatch(record);
  return (
    <View style={s.row} testID={`past-${index}`}>
      <View style={s.rowBody}>
        <Text style={[s.label, s.past]}>Closed</Text>
        <Text style={[s.match, s.past]}>
          {match.date} - <Text style={s.bold}>{match.home}</Text> vs <Text style={s.bold}>{match.away}</Text>
        </Text>
        <Text style={[s.amount, { color: UNPAID_RED }]}>{match.amount}</Text>
      </View>
      <Ionicons name="chevron-forward" size={22} color={colors.faint} />
    </View>
  );
}

const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  bold: { fontFamily: fonts.Bold, fontWeight: 'bold' },
  empty: { padding: space[4], fontFamily: fonts.Regular, color: colors.disabled },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space[4],
    paddingVertical: space[3],
    borderBottomWidth: 1,
    borderBottomColor: colors.rule,
  },
  // A closed purchase reads in a lighter grey that stays legible (not faded out).
  past: { color: colors.earlier },
  upcoming: { borderBottomWidth: 1, borderBottomColor: colors.rule },
  upcomingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space[4],
    paddingVertical: space[3],
  },
  rowBody: { flex: 1 },
  label: { fontFamily: fonts.Bold, fontSize: fontSize.md, color: colors.ink },
  match: { fontFamily: fonts.Regular, fontSize: fontSize.xs, color: colors.muted, marginTop: space[0.5] },
  amount: { fontFamily: fonts.Bold, fontSize: fontSize.sm, marginTop: space[0.5] },
  continue: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space[4],
    paddingBottom: space[3],
  },
  left: { fontFamily: fonts.Regular, fontSize: fontSize.xs, color: colors.muted, marginLeft: space[3] },
});
