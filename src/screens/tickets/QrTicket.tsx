/** A paid purchase as one QR card per admission, and a picture of the screen to share. */
import Ionicons from '@/ui/icons/Ionicons';
import { CommonActions } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDate } from '@/core/format';
import type { TicketEntry } from '@/core/records';
import { colors, fonts, fontSize, radius, space } from '@/core/theme';
import { useScreenMetrics } from '@/platform/screenMetrics';
import { preloadSnapshot, shareScreenSnapshot } from '@/platform/snapshotShare';
import { useApi } from '@/context/api';
import { useSession } from '@/context/session';
import { useMyTickets } from '@/queries/tickets';
import { BackButton } from '@/ui/BackButton';
import { HeaderBar } from '@/ui/HeaderBar';
import { TICKET_NOT_KEPT, type Dispatcher } from '@/navigation/lostStep';
import type { ScreenProps } from '@/navigation/types';
import { TitleBand } from '@/ui/TitleBand';
import { showToast } from '@/ui/toast';

import { keepShownTicket } from './keptForGate';
import { findPurchase, isReleased, shownPurchases } from './myTickets';
import { OfflineNotice } from './OfflineNotice';
import { QrCode } from './QrCode';

/**
 * Used twice: it travels with the shared picture and is printed under the share button, so an edit
 * here changes both.
 */
export const SHARE_MESSAGE = 'This is your ticket. Do not share it with others!';

/**
 * A failed or refused share is caught and logged here, so the promise does not reject. That is
 * what lets the button's press handler drop it with `void`.
 */
export async function onCapture(): Promise<void> {
  try {
    await shareScreenSnapshot({ title: 'Share via', message: SHARE_MESSAGE, fileName: 'zelvorafa_ticket' });
  } catch (error) {
    console.log('Oops, snapshot failed', error);
  }
}

/** Back to the screen beneath (the list of tickets), with a toast, once the purchase is found gone. */
function useLostTicket(navigation: Dispatcher, lost: boolean) {
  // Runs after the render because showing a toast and navigating change state outside this
  // component. It reacts to `lost` alone: a screen that opens already lost leaves at once, and one
  // that loses its purchase later leaves when the flag turns true.
  useEffect(() => {
    if (!lost) return;
    showToast({ text: TICKET_NOT_KEPT, type: 'warning' });
    navigation.dispatch(CommonActions.goBack());
    // Once, when the purchase turns out to be gone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [lost]);
}

export function QrTicketTab({ navigation, route }: ScreenProps<'QrTicket'>) {
  const session = useSession();
  // The parameter can be absent or of another type when the screen is opened by its address.
  // Anything but a string becomes '', which finds no purchase and counts as lost.
  const key = typeof route.params?.ticket === 'string' ? route.params.ticket : '';
  // The purchases "My Ticket" showed (kept on the phone when it had no signal); opened by its address
  // (a reload, a link), they are read again first.
  const tickets = useMyTickets({ reloadOnFocus: false });
  // Both values come from the same list answer: the purchases to search in, and the line to show
  // when that list was loaded without a network.
  const { shown, offlineLine } = shownPurchases(tickets.data);
  const ticket = key ? findPurchase(shown, key) : undefined;
  // Read once, on the first render, by the lazy initialiser. A session that ends while the screen
  // is open does not change this value, so it does not send the user back by itself.
  const [signedIn] = useState(() => session.signedIn());
  // Tells "not found yet" from "not found". It stays false until the reload below has settled;
  // without it, a screen opened by its address would be declared lost before the list had arrived.
  const [asked, setAsked] = useState(false);
  const { reload } = tickets;
  // Does nothing when the purchase is already at hand, or when no reload could help (no id, no
  // session). `finally` sets `asked` after a failed read as well, so the screen does not wait
  // forever on a purchase it cannot get.
  useEffect(() => {
    if (ticket || !key || !signedIn) return;
    void reload().finally(() => setAsked(true));
    // Once, when the screen opens without its purchase at hand.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Without an id, a session or (once read) the purchase: back to the list of tickets.
  const lost = !key || !signedIn || (asked && !ticket);
  // With an id and a session but no purchase in the list, `lost` is false on the first render.
  // Once the reload settles, `asked` turns true, and `lost` follows only if the purchase is still
  // missing from the list.
  useLostTicket(navigation, lost);
  // Empty while the purchase is unknown, so the carousel draws no card and the rest of the layout
  // stands. There is no early return above the hooks below, which must run in the same order on
  // each render.
  const entries = ticket?.ticket ?? [];
  // Decides the two lines under the carousel, the footer title and whether the share button works.
  // The cards do not look at it: each one goes by its own entry.
  const released = !!ticket && isReleased(ticket);
  const start = ticket?.schedule.start_time;
  const api = useApi();
  // Opened while the list's last load found no network (it shows the kept tickets): say so.
  const offline = ticket ? offlineLine : null;
  // The arrow hands back what `keepShownTicket` returns, so React takes that as the effect's
  // cleanup. It is called again when the purchase becomes another object, and also while there is
  // none, with undefined.
  useEffect(() => keepShownTicket(api, ticket), [api, ticket]);
  useEffect(() => {
    // Sharing is disabled until the purchase is released, so the snapshot code is fetched only
    // from then on, ahead of the first press.
    if (released) preloadSnapshot();
  }, [released]);

  return (
    <View style={s.screen}>
      <HeaderBar left={<BackButton onPress={() => navigation.goBack()} />} />
      {offline ? <OfflineNotice line={offline} /> : null}
      <TitleBand bold="Latest" rest=" Ticket" />
      <View style={s.body}>
        <FlatList
          data={entries}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          keyExtractor={(_, i) => String(i)}
          renderItem={({ item, index }) => <QrCard entry={item} index={index} />}
          style={s.carousel}
          testID="qr-carousel"
          // A keyboard user can reach the cards side by side and scroll with the arrow keys.
          focusable
        />
        <Text style={s.strong}>{released ? 'Scan this code at' : 'Available in 12 hours'}</Text>
        <Text style={s.plain}>{released ? 'the specified gate' : 'before kick off'}</Text>

        <Pressable
          onPress={() => void onCapture()}
          disabled={!released}
          style={[s.share, !released && s.faint]}
          accessibilityRole="button"
          accessibilityState={{ disabled: !released }}
          testID="share-ticket"
        >
          <Ionicons name="share-social" size={18} color={colors.white} />
          <Text style={s.shareText}>Share with</Text>
        </Pressable>
        <Text style={s.note}>{SHARE_MESSAGE}</Text>
      </View>
      <View style={s.footer}>
        <Text style={s.footerTitle}>{released ? 'Ready to use' : 'Not Available Yet'}</Text>
        <Text style={s.footerText}>{formatDate(start, 'DD/MM/YYYY | HH:mm')}</Text>
        <Text style={s.footerText}>{`${ticket?.schedule.home ?? ''} vs ${ticket?.schedule.away ?? ''}`}</Text>
      </View>
    </View>
  );
}

/**
 * One page of the carousel. The index serves only the test ids; what is drawn comes from the
 * entry.
 */
function QrCard({ entry, index }: { entry: TicketEntry; index: number }) {
  // The code may be given as false or as an empty string. Both become null, and the card then
  // shows the faded logo instead of a QR code.
  const code = entry.md5 === false || entry.md5 === '' ? null : entry.md5;
  const seatNo = entry.seat_no;
  // Each page is as wide as the screen, which is what makes `pagingEnabled` stop with one card in
  // the middle. A fixed width would let the pages drift out of step with the swipes.
  const { width } = useScreenMetrics();
  return (
    <View style={[s.page, { width }]}>
      <View style={s.card} testID={`qr-card-${index}`}>
        {code ? (
          <View testID={`qr-code-${index}`}>
            <QrCode value={code} size={189} color={colors.primary} backgroundColor="transparent" />
          </View>
        ) : (
          <Image
            source={require('@/img/placeholder/logo.png')}
            style={s.standBy}
            resizeMode="contain"
            testID={`qr-standby-${index}`}
          />
        )}
        <Text style={s.name}>{entry.name}</Text>
        <Text style={s.plain}>{entry.gate}</Text>
        <Text style={s.plain}>{seatNo ? `${entry.seat} ${seatNo}` : entry.seat}</Text>
      </View>
    </View>
  );
}

/**
 * `standBy` has the same 189 points as the QR code, so a card keeps its size whichever it shows.
 * The carousel's `flexGrow: 0` stops the list from taking the free height of the body, and
 * `alignSelf: 'stretch'` gives it the full width despite the centring.
 */
const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, alignItems: 'center' },
  carousel: { flexGrow: 0, alignSelf: 'stretch' },
  page: { alignItems: 'center', paddingVertical: space[3] },
  card: {
    width: 210,
    alignItems: 'center',
    paddingVertical: space[2.5],
    borderRadius: radius.lg,
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  standBy: { width: 189, height: 189, opacity: 0.4 },
  name: { fontFamily: fonts.Bold, fontSize: fontSize.md, color: colors.ink, marginTop: space[2] },
  strong: { fontFamily: fonts.Bold, fontSize: fontSize.lg, color: colors.ink, marginTop: space[2] },
  plain: { fontFamily: fonts.Regular, fontSize: fontSize.xs, color: colors.muted },
  share: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[2],
    marginTop: space[3],
    backgroundColor: colors.primary,
    borderRadius: radius.md,
    paddingVertical: space[2.5],
    paddingHorizontal: space[6],
  },
  faint: { opacity: 0.4 },
  shareText: { fontFamily: fonts.Bold, fontSize: fontSize.md, color: colors.white },
  note: { fontFamily: fonts.Regular, fontSize: fontSize.xxs, color: colors.disabled, marginTop: space[2] },
  footer: { backgroundColor: colors.primary, alignItems: 'center', paddingVertical: space[3.5] },
  footerTitle: { fontFamily: fonts.Bold, fontSize: fontSize.xl, color: colors.secondary },
  footerText: { fontFamily: fonts.Regular, fontSize: fontSize.xs, color: colors.white },
});
