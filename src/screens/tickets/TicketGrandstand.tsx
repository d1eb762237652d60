/** The seat map: one seat picked for each ticket counted, under the seat-gap rule. */
import { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { StandCategory } from '@/core/records';
import { GAP_WARNING } from '@/core/seatGaps';
import { colors, fonts, fontSize, radius, space } from '@/core/theme';
import { BackButton } from '@/ui/BackButton';
import { HeaderBar } from '@/ui/HeaderBar';
import { useGo } from '@/navigation/go';
import { usePreloadScreens } from '@/navigation/preload';
import { useStandCategories } from '@/queries/tickets';
import { TICKETS_NOT_KEPT, useReturnWhenLost } from '@/navigation/lostStep';
import type { ScreenProps } from '@/navigation/types';
import { showToast } from '@/ui/toast';

import { ActionButtons, Band, GREEN, MatchBanner, Totals } from './parts';
import { AfterFirstFrame } from './AfterFirstFrame';
import { Announcer, type AnnouncerHandle } from './Announcer';
import { idParam, useFixture } from './fixture';
import { SeatGrid, type SeatGridHandle } from './SeatGrid';
import { SEAT_COLORS } from './seatLook';
import { noBlockMessage } from './seatMap';
import { hasSeatMap, NO_SEAT_MAP, pickStand } from './standChoice';
import { sideParam, useTicketChoice } from './ticketChoice';
import { usePickedCount, useSeatSelection, type SelectionStore } from './useSeatSelection';

export const CHOOSE_SEAT = 'Please choose your seat!';

const LEGEND: [string, string][][] = [
  [
    ['Selected', SEAT_COLORS.selected],
    ['Booked', SEAT_COLORS.booked],
    ['Available', SEAT_COLORS.available],
  ],
  [
    ['Faulty', SEAT_COLORS.faulty],
    ['Reserved', SEAT_COLORS.reserved],
  ],
];

export const BEST_SEATS = 'Best seats together';
export const FIELD = 'Football Field';

export function TicketGrandstand({ navigation, route }: ScreenProps<'TicketGrandstand'>) {
  const go = useGo();
  const params = route.params;
  // After a reload only the fixture's id is left: back to its stand choice, with a toast.
  const choice = useTicketChoice(params?.ticket, params?.seat);
  const paramsLost = choice === null;
  const side = sideParam(params?.side);
  useReturnWhenLost(
    navigation,
    paramsLost,
    { name: 'BuyTicket', params: { ticket: params?.ticket } },
    TICKETS_NOT_KEPT,
  );
  // The holders step's code is ready before "Next".
  usePreloadScreens('TicketName');
  const fixture = useFixture(navigation, params?.ticket, !paramsLost);
  // The side's stand as the stand choice showed it; drawn again when read afresh (see useStandShown).
  const [opened] = useState(() => (choice ? pickStand(choice.list, side) : undefined));
  const stand = useStandShown(navigation, params?.ticket, opened);
  const totalSeat = choice?.counts.totalSeat ?? 0;
  const drawable = hasSeatMap(stand);
  const announcer = useRef<AnnouncerHandle>(null);
  const grid = useRef<SeatGridHandle>(null);
  // The gap warning is a toast, and is read out to a screen reader too.
  const warnGap = useCallback(() => {
    showToast({ text: GAP_WARNING, type: 'warning' });
    announcer.current?.announce(`Warning: ${GAP_WARNING}`);
  }, []);
  const { rows, selection, selectedSeatObj, onSeatSelected, pickBest, lost } = useSeatSelection(
    drawable ? stand.seat_all : undefined,
    totalSeat,
    warnGap,
  );

  const bestSeats = useCallback(() => {
    const block = pickBest();
    if (!block) {
      const text = noBlockMessage(totalSeat);
      showToast({ text, type: 'warning' });
      announcer.current?.announce(`Warning: ${text}`);
      return;
    }
    grid.current?.reveal(block[0]);
    announcer.current?.announce(`Picked ${block.length === 1 ? 'seat' : 'seats'} ${block.join(', ')}`);
  }, [pickBest, totalSeat]);

  useEffect(() => {
    if (!drawable && !paramsLost) showToast({ text: NO_SEAT_MAP, type: 'warning' });
  }, [drawable, paramsLost]);

  const lostNote = lost.length > 0 ? seatsGoneText(lost) : null;
  useEffect(() => {
    if (lostNote) announcer.current?.announce(lostNote);
  }, [lostNote]);

  const createData = useCallback(() => {
    const picked = selectedSeatObj();
    if (picked.length === 0) {
      showToast({ text: CHOOSE_SEAT, type: 'warning' });
      return;
    }
    go('TicketName', {
      ticket: params.ticket,
      seat: params.seat,
      side,
      seats: picked.map((seat) => seat.id),
    });
  }, [go, params, side, selectedSeatObj]);
  const toSchedule = useCallback(() => go('Schedule'), [go]);

  return (
    <View style={s.screen}>
      <HeaderBar left={<BackButton onPress={() => navigation.goBack()} />} />
      <ScrollView>
        <MatchBanner ticket={fixture} compact />
        <Band text="Select Seat(s)" />

        <View style={s.legend}>
          {LEGEND.map((line, n) => (
            <View key={n} style={s.legendLine}>
              {line.map(([label, color]) => (
                <View key={label} style={s.legendItem}>
                  <View style={[s.dot, { backgroundColor: color }]} />
                  <Text style={s.legendText}>{label}</Text>
                </View>
              ))}
            </View>
          ))}
        </View>

        {/* The pitch side of the drawing, named for a screen reader as one picture. */}
        <View
          style={s.field}
          accessible
          accessibilityRole="image"
          accessibilityLabel={FIELD}
          testID="football-field"
        >
          <Text style={s.fieldText}>{FIELD}</Text>
        </View>

        {lostNote ? (
          <Text style={s.lost} testID="seats-gone">
            {lostNote}
          </Text>
        ) : null}
        {drawable ? (
          <SeatGrid
            ref={grid}
            rows={rows}
            selection={selection}
            onSeatSelected={onSeatSelected}
            toolbarStart={<BestSeatsButton onPress={bestSeats} />}
          />
        ) : (
          <Text style={s.missing}>{NO_SEAT_MAP}</Text>
        )}

        {/* Below the grid, out of sight when the screen opens: drawn right after its first frame. */}
        <AfterFirstFrame>
          <Totals count={totalSeat} price={choice?.counts.totalPrice ?? 0}>
            <CountLine selection={selection} totalSeat={totalSeat} />
          </Totals>
        </AfterFirstFrame>
        <Announcer ref={announcer} />
        <AfterFirstFrame>
          <GrandstandButtons
            selection={selection}
            totalSeat={totalSeat}
            onCancel={toSchedule}
            onNext={createData}
          />
        </AfterFirstFrame>
      </ScrollView>
    </View>
  );
}

/** Said when picks were let go because the stand, read again, no longer offers them. */
export function seatsGoneText(seats: readonly string[]): string {
  return seats.length === 1
    ? `Seat ${seats[0]} is no longer available. Please choose another seat.`
    : `Seats ${seats.join(', ')} are no longer available. Please choose other seats.`;
}

/**
 * The stand to draw: the one handed over by the stand choice, and after each
 * return to this screen (from the holders' step, where a booking may have
 * been refused because a seat went meanwhile) the same stand read afresh from
 * the server, so seats taken since are drawn taken. A reload that changes no
 * seat keeps the stand drawn as it is.
 */
function useStandShown(
  navigation: ScreenProps<'TicketGrandstand'>['navigation'],
  ticket: unknown,
  given: StandCategory | undefined,
): StandCategory | undefined {
  const categories = useStandCategories(idParam(ticket), { reloadOnFocus: false });
  const { reload } = categories;
  // Answers loaded before this screen opened (the stand choice's) are what the params hold already.
  const [seenLoad, setSeenLoad] = useState(() => categories.data?.load ?? 0);
  const [fresh, setFresh] = useState<StandCategory | undefined>(undefined);
  useEffect(() => {
    let left = false;
    const offBlur = navigation.addListener('blur', () => {
      left = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!left) return;
      left = false;
      void reload();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, reload]);
  const loaded = categories.data;
  if (loaded && loaded.load > seenLoad && given) {
    setSeenLoad(loaded.load);
    const again = loaded.answer.find((category) => String(category.id) === String(given.id));
    const drawn = fresh ?? given;
    if (again && hasSeatMap(again) && JSON.stringify(drawn.seat_all) !== JSON.stringify(again.seat_all)) {
      setFresh(again);
    }
  }
  return fresh ?? given;
}

// The count line and the buttons listen to the selection themselves: a tap redraws them, not the screen.

const BestSeatsButton = memo(function BestSeatsButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} style={s.best} accessibilityRole="button" testID="best-seats">
      <Text style={s.bestText}>{BEST_SEATS}</Text>
    </Pressable>
  );
});

const CountLine = memo(function CountLine({
  selection,
  totalSeat,
}: {
  selection: SelectionStore;
  totalSeat: number;
}) {
  const count = usePickedCount(selection);
  return (
    <Text style={[s.countLine, count === totalSeat ? s.complete : s.incomplete]} testID="count-line">
      {`${count}/${totalSeat} selected`}
    </Text>
  );
});

const GrandstandButtons = memo(function GrandstandButtons({
  selection,
  totalSeat,
  onCancel,
  onNext,
}: {
  selection: SelectionStore;
  totalSeat: number;
  onCancel: () => void;
  onNext: () => void;
}) {
  // Only "complete or not" is read, so a tap that keeps it redraws nothing here.
  const complete = useSyncExternalStore(selection.subscribe, () => {
    const count = selection.count();
    return count > 0 && count === totalSeat;
  });
  return <ActionButtons onCancel={onCancel} onNext={onNext} nextText="Next" nextDisabled={!complete} />;
});

const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  legend: { paddingHorizontal: space[4], paddingTop: space[3] },
  legendLine: { flexDirection: 'row', justifyContent: 'center', marginBottom: space[1.5] },
  legendItem: { flexDirection: 'row', alignItems: 'center', marginHorizontal: space[2] },
  dot: {
    width: 12,
    height: 12,
    borderRadius: radius.md,
    marginRight: space[1],
    borderWidth: 0.5,
    borderColor: colors.faint,
  },
  legendText: { fontFamily: fonts.Regular, fontSize: fontSize.xxs, color: colors.body },
  field: {
    marginHorizontal: space[4],
    marginVertical: space[2],
    paddingVertical: space[2],
    borderWidth: 1,
    borderColor: GREEN,
    borderRadius: radius.md,
    alignItems: 'center',
  },
  fieldText: { color: GREEN, fontFamily: fonts.Bold, fontSize: fontSize.sm },
  lost: {
    marginHorizontal: space[4],
    marginBottom: space[1],
    color: colors.danger,
    fontFamily: fonts.Bold,
    fontSize: fontSize.sm,
    textAlign: 'center',
  },
  missing: { padding: space[6], textAlign: 'center', color: colors.danger, fontFamily: fonts.Regular },
  countLine: { fontFamily: fonts.Bold, fontSize: fontSize.sm, marginTop: space[1] },
  best: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: space[3.5],
    borderRadius: radius.full,
    backgroundColor: colors.primary,
  },
  bestText: { color: colors.white, fontFamily: fonts.Bold, fontSize: fontSize.sm },
  complete: { color: GREEN },
  incomplete: { color: colors.danger },
});
