/** The last step before payment: one holder name per ticket, then the booking. */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { isAuthRejected } from '@/core/errors';
import type { HolderRecord } from '@/core/records';
import { colors, fonts, fontSize, radius, space } from '@/core/theme';
import { useBooking } from '@/queries/tickets';
import { BackButton } from '@/ui/BackButton';
import { HeaderBar } from '@/ui/HeaderBar';
import { useGo } from '@/navigation/go';
import { usePreloadScreens } from '@/navigation/preload';
import { TICKETS_NOT_KEPT, useReturnWhenLost } from '@/navigation/lostStep';
import type { ScreenProps } from '@/navigation/types';
import { showToast } from '@/ui/toast';
import { KeyboardScreen } from '@/ui/KeyboardScreen';

import { usePressOnce } from '../usePressOnce';
import { buildBookingRequest, validateAll, validateName } from './holders';
import { idParam, useFixture } from './fixture';
import { ActionButtons, Band, MatchBanner, Totals } from './parts';
import { assignSeats } from './seatMap';
import { pickedSeats, sideParam, useTicketChoice } from './ticketChoice';

export const BOOKING_SUCCESS = 'Booking Successful. Redirecting to payment gateway...';

/**
 * Builds one record per ticket on the first render and keeps the names in that list; the fields,
 * the checks and the booking request all work from it. Leaving a field checks that name alone,
 * while "Pay Now" checks them all again, since a field that was never visited has no error yet.
 * Later changes to the route params do not rebuild the records, because they are made in a state
 * initialiser.
 */
export function TicketName({ navigation, route }: ScreenProps<'TicketName'>) {
  const go = useGo();
  // The new purchase and the seats it took are read afresh where they show next.
  const book = useBooking({ rejected: isAuthRejected, onRejected: () => go('Login') });
  const params = route.params;
  // After a reload only the fixture's id is left: back to its stand choice, with a toast.
  const choice = useTicketChoice(params?.ticket, params?.seat);
  // The seats picked on the seat map, read from the stand it drew; none for tickets without seats.
  const [seats] = useState(() =>
    choice && Array.isArray(params?.seats)
      ? pickedSeats(choice.list, sideParam(params.side), params.seats)
      : [],
  );
  // Null and an empty list mean different things for `seats`: null says the picked seats could not
  // be matched to the stand, as with an id it no longer holds, while an empty list is a valid
  // choice without seats. Testing for emptiness here would send buyers of unseated tickets back.
  const lost = choice === null || seats === null;
  useReturnWhenLost(
    navigation,
    lost,
    { name: 'BuyTicket', params: { ticket: params?.ticket } },
    TICKETS_NOT_KEPT,
  );
  const fixture = useFixture(navigation, params?.ticket, !lost);
  // One holder per ticket, holder i on the i-th seat picked; the fields start empty.
  const [customerRecords, setCustomerRecords] = useState<HolderRecord[]>(() =>
    assignSeats(choice?.customerRecords ?? [], seats ?? []).map((record) => ({
      ...record,
      name: record.name ?? '',
    })),
  );
  // Keyed by holder position, with an entry only while that name fails. Valid names must have no
  // key at all, because the booking step counts the keys to decide whether it may go on.
  const [errors, setErrors] = useState<Record<number, string>>({});
  // From the press until the screen is left, a second press books nothing.
  const press = usePressOnce(navigation);
  // The payment sheet's code is fetched while the names are typed.
  usePreloadScreens('Payment');

  // Replaces only record i and keeps the order, on which both the seat pairing and the error
  // positions depend. An error already shown stays until the field is left or "Pay Now" is
  // pressed.
  const onChangeName = (i: number, name: string) =>
    setCustomerRecords((records) => records.map((record, n) => (n === i ? { ...record, name } : record)));

  // Reads the name from the current render, so it relies on the last keystroke having been drawn
  // before the blur arrives.
  const validateInputNameByIndex = (i: number) => {
    const message = validateName(customerRecords[i]?.name);
    setErrors((current) => {
      const next = { ...current };
      // The key is deleted rather than set to an empty text, which would still count as an error
      // when booking. For example, { 0: 'Invalid name' } becomes {} once name 0 is corrected.
      if (message) next[i] = message;
      else delete next[i];
      return next;
    });
  };

  /** Answers whether the booking was made. */
  const createData = async (): Promise<boolean> => {
    // Without a usable fixture id or a readable choice there is nothing to book, so this ends
    // before any check or request.
    const scheduleId = idParam(params?.ticket);
    if (scheduleId === undefined || !choice) return false;
    const found = validateAll(customerRecords);
    // Replaces the whole map, so stale errors vanish and fields never visited get theirs in the
    // same step.
    setErrors(found);
    if (Object.keys(found).length > 0) return false;

    // The counts go in next to the category list because they are matched by position: [2, 0, 1]
    // books two of the first category and one of the third.
    const request = buildBookingRequest(scheduleId, choice.list, choice.counts.seat, customerRecords);
    // A rejected request becomes null here, so a failure ends as a plain false. That frees the
    // button for another try, with the names still in place.
    const result = await book.mutateAsync(request).catch(() => null);
    if (!result) return false;
    showToast({
      text: BOOKING_SUCCESS,
      type: 'success',
      // Payment opens when the toast closes, not when the reply arrives, so the buyer sees the
      // confirmation first. The address and the reference both come from the booking's answer.
      onClose: () => go('Payment', { url: result.options.senangPay, ref: result.reference_no }),
    });
    // True keeps the button locked after a success, so pressing again while the toast is up cannot
    // book the same seats twice.
    return true;
  };

  return (
    <View style={s.screen}>
      <HeaderBar left={<BackButton onPress={() => navigation.goBack()} />} />
      <KeyboardScreen>
        <MatchBanner ticket={fixture} />
        <Band text="Tickets Holder's Name" />

        {customerRecords.map((record, i) => (
          <View key={i} style={s.holder} testID={`holder-${i}`}>
            <Text style={s.seatType}>{record.seat_type}</Text>
            {record.seatNo_id !== undefined && record.seatNo_id !== null ? (
              <Text style={s.seatNo}>{record.seat_no ?? ''}</Text>
            ) : null}
            <TextInput
              value={record.name}
              onChangeText={(text) => onChangeName(i, text)}
              onBlur={() => validateInputNameByIndex(i)}
              placeholder="Holder's Name"
              placeholderTextColor={colors.disabled}
              style={[s.input, errors[i] !== undefined && s.inputError]}
              accessibilityLabel={`Holder's Name ${i + 1}`}
              testID={`holder-name-${i}`}
            />
            {errors[i] !== undefined ? (
              <Text style={s.error} testID={`holder-error-${i}`}>
                {errors[i]}
              </Text>
            ) : null}
          </View>
        ))}

        <Totals count={choice?.counts.totalSeat ?? 0} price={choice?.counts.totalPrice ?? 0} />
        <ActionButtons
          onCancel={() => go('Schedule')}
          onNext={() => void press.run(createData)}
          nextText="Pay Now"
          nextDisabled={press.locked}
        />
      </KeyboardScreen>
    </View>
  );
}

/**
 * `inputError` sets only the border colour and is applied after `input` on the field, so it
 * overrides that one value and the layout does not shift when an error appears on the border.
 */
const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  holder: { paddingHorizontal: space[4], paddingTop: space[3] },
  seatType: { fontFamily: fonts.Bold, fontSize: fontSize.sm, color: colors.ink },
  seatNo: { fontFamily: fonts.Bold, fontSize: fontSize.xxl, color: colors.primary },
  input: {
    marginTop: space[1.5],
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    borderRadius: radius.md,
    paddingHorizontal: space[3],
    paddingVertical: space[2.5],
    fontFamily: fonts.Regular,
    fontSize: fontSize.md,
  },
  inputError: { borderColor: colors.danger },
  error: { color: colors.danger, fontFamily: fonts.Regular, fontSize: fontSize.xxs, marginTop: space[1] },
});
