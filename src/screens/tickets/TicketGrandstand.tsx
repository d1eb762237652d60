/** The seat map: one seat picked for each ticket counted, under the seat-gap rule. */
import { useCallback, useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/core/theme';
import { BackButton } from '@/ui/BackButton';
import { HeaderBar } from '@/shell/HeaderBar';
import { useGo } from '@/shell/navigation/go';
import type { ScreenProps } from '@/shell/navigation/types';
import { showToast } from '@/shell/toast';

import { ActionButtons, Band, GREEN, MatchBanner, Totals } from './parts';
import { SeatGrid } from './SeatGrid';
import { SEAT_COLORS } from './seatLook';
import { assignSeats, GAP_WARNING } from './seatMap';
import { hasSeatMap, NO_SEAT_MAP } from './standChoice';
import { useSeatSelection } from './useSeatSelection';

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

const warnGap = () => showToast({ text: GAP_WARNING, type: 'warning' });

export function TicketGrandstand({ navigation, route }: ScreenProps<'TicketGrandstand'>) {
  const go = useGo();
  const params = route.params;
  const stand = params?.grandstandList;
  const totalSeat = Number(params?.totalSeat) || 0;
  const drawable = hasSeatMap(stand);
  const { rows, selectedSeat, selectedSeatObj, onSeatSelected } = useSeatSelection(
    drawable ? stand.seat_all : undefined,
    totalSeat,
    warnGap,
  );

  useEffect(() => {
    if (!drawable) showToast({ text: NO_SEAT_MAP, type: 'warning' });
  }, [drawable]);

  const createData = useCallback(() => {
    if (selectedSeatObj.length === 0) {
      showToast({ text: CHOOSE_SEAT, type: 'warning' });
      return;
    }
    go('TicketName', {
      list: params.list,
      ticket: params.ticket,
      seat: params.seat,
      totalSeat: params.totalSeat,
      totalPrice: params.totalPrice,
      customerRecords: assignSeats(params.customerRecords ?? [], selectedSeatObj),
    });
  }, [go, params, selectedSeatObj]);

  const complete = selectedSeat.length === totalSeat;

  return (
    <View style={s.screen}>
      <HeaderBar left={<BackButton onPress={() => navigation.goBack()} />} />
      <ScrollView>
        <MatchBanner ticket={params?.ticket} compact />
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

        <View style={s.field} accessibilityState={{ disabled: true }}>
          <Text style={s.fieldText}>Football Field</Text>
        </View>

        {drawable ? (
          <SeatGrid rows={rows} selected={selectedSeat} onSeatSelected={onSeatSelected} />
        ) : (
          <Text style={s.missing}>{NO_SEAT_MAP}</Text>
        )}

        <Totals count={totalSeat} price={Number(params?.totalPrice) || 0}>
          <Text style={[s.countLine, { color: complete ? GREEN : colors.danger }]} testID="count-line">
            {`${selectedSeat.length}/${totalSeat} selected`}
          </Text>
        </Totals>
        <ActionButtons
          onCancel={() => go('Schedule')}
          onNext={createData}
          nextText="Next"
          nextDisabled={selectedSeat.length === 0 || !complete}
        />
      </ScrollView>
    </View>
  );
}

export default TicketGrandstand;

const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  legend: { paddingHorizontal: 16, paddingTop: 12 },
  legendLine: { flexDirection: 'row', justifyContent: 'center', marginBottom: 6 },
  legendItem: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 8 },
  dot: {
    width: 12,
    height: 12,
    borderRadius: 6,
    marginRight: 4,
    borderWidth: 0.5,
    borderColor: colors.faint,
  },
  legendText: { fontFamily: fonts.Regular, fontSize: 12, color: colors.body },
  field: {
    marginHorizontal: 16,
    marginVertical: 8,
    paddingVertical: 8,
    borderWidth: 1,
    borderColor: GREEN,
    borderRadius: 6,
    alignItems: 'center',
  },
  fieldText: { color: GREEN, fontFamily: fonts.Bold, fontSize: 14 },
  missing: { padding: 24, textAlign: 'center', color: colors.danger, fontFamily: fonts.Regular },
  countLine: { fontFamily: fonts.Bold, fontSize: 14, marginTop: 4 },
});
