/** The first step of buying tickets: the side, the seat type and the tickets per category. */
import { Picker } from '@react-native-picker/picker';
import { useEffect, useMemo, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { isAuthRejected } from '@/core/errors';
import type { StandCategory } from '@/core/records';
import { colors, fonts, fontSize, radius, space } from '@/core/theme';
import { useStandCategories } from '@/queries/tickets';
import { useSession } from '@/context/session';
import { LoadFailed } from '@/ui/LoadFailed';
import { BackButton } from '@/ui/BackButton';
import { HeaderBar } from '@/ui/HeaderBar';
import { useGo } from '@/navigation/go';
import { usePreloadScreens } from '@/navigation/preload';
import type { ScreenProps } from '@/navigation/types';
import { showToast } from '@/ui/toast';

import { idParam, useFixture } from './fixture';
import { prepareSeatMaps } from './seatMapCache';
import { ActionButtons, Band, GREEN, MatchBanner, Totals } from './parts';
import {
  addTicket,
  cleanSeatType,
  emptyCounts,
  groupSeatTypes,
  hasSeatMap,
  hasTicketsLeft,
  isGrandstandType,
  isVisible,
  NO_SEAT_MAP,
  pickStand,
  removeTicket,
  type Counts,
  type Side,
} from './standChoice';

/** What a visitor who opens a buy link (an address, a reload after signing out) is told. */
export const LOGIN_TO_BUY = 'Please login to buy ticket';

/** Tickets are for a signed-in fan: a visitor is told so, as on the fixture list, and sent to More. */
export function BuyTicket(props: ScreenProps<'BuyTicket'>) {
  // The two cases are separate components so that a visitor never mounts StandChoice, whose hooks
  // start loading the categories.
  const session = useSession();
  // The initialiser runs once per mount: a session that ends while the screen is open does not
  // swap the choice for the sign-in notice.
  const [visitor] = useState(() => !session.signedIn());
  return visitor ? <SignInToBuy {...props} /> : <StandChoice {...props} />;
}

/**
 * Draws only the header with its back button. The way on is the toast: closing it navigates to
 * More.
 */
function SignInToBuy({ navigation }: ScreenProps<'BuyTicket'>) {
  const go = useGo();
  useEffect(() => {
    showToast({ text: LOGIN_TO_BUY, type: 'warning', onClose: () => go('More') });
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View style={s.screen}>
      <HeaderBar left={<BackButton onPress={() => navigation.goBack()} />} />
    </View>
  );
}

/**
 * Holds the whole choice in three states: the side, the seat type and the counts. The counts are
 * kept by position in the full category list, not among the visible rows, so an index stays valid
 * whatever the filter hides. A change of side or type clears them, so tickets are never carried
 * over from rows that are no longer shown.
 */
function StandChoice({ navigation, route }: ScreenProps<'BuyTicket'>) {
  const go = useGo();
  // The parameter may be a number from inside the app or text from an address. The result can be
  // undefined, which onSubmit checks before it goes on.
  const ticketId = idParam(route.params?.ticket);
  const ticket = useFixture(navigation, ticketId);

  // On every focus, the first showing included, and on pull-to-refresh.
  const categories = useStandCategories(ticketId, {
    session: { rejected: isAuthRejected, onRejected: () => go('Login') },
  });
  const loaded = categories.data;
  // Memoised because a fresh [] at each render would count as a new list, regrouping the types and
  // running the seat map effect again every time.
  const list = useMemo(() => loaded?.answer ?? [], [loaded]);
  // Before the first load there are no positions to count, so the array starts empty and the rows
  // read a missing entry as 0.
  const [counts, setCounts] = useState<Counts>(() => emptyCounts(0));
  const [selectedSeatType, setSelectedSeatType] = useState('');
  const [selectedHomeAwayBtn, setSelectedHomeAwayBtn] = useState<Side>('home');
  const [refreshing, setRefreshing] = useState(false);
  // Its keys are the picker's entries, so categories grouped under one type appear there as a
  // single choice.
  const groupedData = useMemo(() => groupSeatTypes(list), [list]);

  // Each load starts the choice afresh: the first seat type, no tickets counted (the side stays).
  const [shownLoad, setShownLoad] = useState<number | undefined>(undefined);
  // State is set during render on purpose: React renders again before it draws anything, so the
  // new list is never shown with the old counts. Storing the load number first makes the condition
  // false on that second pass; without it the render would loop. Comparing load numbers instead of
  // answers also resets the choice when a reload brings the same data.
  if (loaded && loaded.load !== shownLoad) {
    setShownLoad(loaded.load);
    // Sized from the new answer, so every category has its own position; four categories give four
    // zeros.
    setCounts(emptyCounts(loaded.answer.length));
    // The picker works with the cleaned type, so the first category's name has to go through the
    // same cleaning to match an entry. An empty answer leaves no type chosen.
    setSelectedSeatType(loaded.answer.length > 0 ? cleanSeatType(loaded.answer[0]) : '');
  }

  // The next steps' code is fetched while the user chooses, and the seat maps of both sides are made.
  usePreloadScreens('TicketGrandstand', 'TicketName');
  // Runs again when the list changes, for both sides, since the user can still switch before
  // pressing Next. What prepareSeatMaps returns is handed to React as the effect's cleanup.
  useEffect(() => prepareSeatMaps([pickStand(list, 'home'), pickStand(list, 'away')]), [list]);

  const _onRefresh = () => {
    setRefreshing(true);
    // finally takes the spinner away after a failed reload too. The promise is returned so that a
    // caller can wait for the reload to end. The loads made on focus do not pass through here and
    // so show no pull-to-refresh spinner.
    return categories.reload().finally(() => setRefreshing(false));
  };

  const toggleHomeAway = (side: Side) => {
    setSelectedHomeAwayBtn(side);
    // The other side shows other categories; a count left behind would stay in the totals and be
    // handed on with no row on screen to remove it.
    setCounts(emptyCounts(list.length));
  };

  const chooseSeatType = (type: string) => {
    setSelectedSeatType(type);
    // The same reset as for a side change. It also runs when the picker reports the type that is
    // already selected.
    setCounts(emptyCounts(list.length));
  };

  // Chooses the next step from the seat type. Nothing happens while the fixture or its id is
  // unknown. Next is disabled at a total of 0, so at least one ticket is counted when this is
  // called from the button.
  const onSubmit = () => {
    if (!ticket || ticketId === undefined) return;
    // The next steps read the categories shown here from the cache, by the fixture's id.
    const params = { ticket: ticketId, seat: counts.seat };
    // Stands of other types have no seat to pick, so the choice goes straight to the holders'
    // names.
    if (!isGrandstandType(selectedSeatType)) {
      go('TicketName', params);
      return;
    }
    const stand = pickStand(list, selectedHomeAwayBtn);
    // Checked before leaving, so the user keeps the counts and can choose another side or type
    // instead of reaching an empty map.
    if (!hasSeatMap(stand)) {
      showToast({ text: NO_SEAT_MAP, type: 'warning' });
      return;
    }
    // The side is added because the counts alone do not name it; the seat map step receives it
    // next to the fixture and the seats.
    go('TicketGrandstand', { ...params, side: selectedHomeAwayBtn });
  };

  return (
    <View style={s.screen}>
      <HeaderBar left={<BackButton onPress={() => navigation.goBack()} />} />
      <ScrollView
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void _onRefresh()} />}
        testID="buy-ticket-scroll"
      >
        <MatchBanner ticket={ticket} />
        <Band text="Tickets" />

        <View style={s.sides}>
          {(['away', 'home'] as const).map((side) => {
            // The one stored side decides both buttons, so exactly one of them is marked as
            // selected.
            const chosen = selectedHomeAwayBtn === side;
            return (
              <Pressable
                key={side}
                onPress={() => toggleHomeAway(side)}
                style={[s.side, chosen ? s.sideChosen : s.sideOutline]}
                accessibilityRole="button"
                accessibilityState={{ selected: chosen }}
                testID={`side-${side}`}
              >
                <Text style={[s.sideText, { color: chosen ? colors.white : GREEN }]}>
                  {side === 'home' ? 'Home' : 'Away'}
                </Text>
              </Pressable>
            );
          })}
        </View>

        <View style={s.picker}>
          <Picker
            selectedValue={selectedSeatType}
            onValueChange={(value) => chooseSeatType(String(value))}
            testID="seat-type-picker"
            accessibilityLabel="Seat type"
          >
            {[...groupedData.keys()].map((type) => (
              <Picker.Item key={type} label={type} value={type} />
            ))}
          </Picker>
        </View>

        {categories.failed ? (
          <LoadFailed
            text="The tickets of this match could not be loaded."
            onRetry={_onRefresh}
            retrying={refreshing || categories.isFetching}
          />
        ) : null}

        {list.map((category, i) =>
          isVisible(category, selectedSeatType, selectedHomeAwayBtn) ? (
            <CategoryRow
              key={`${String(category.id)}-${i}`}
              category={category}
              count={counts.seat[i] ?? 0}
              onAdd={() => setCounts((c) => addTicket(c, list, i))}
              onRemove={() => setCounts((c) => removeTicket(c, list, i))}
            />
          ) : null,
        )}

        <Totals count={counts.totalSeat} price={counts.totalPrice} />
        <ActionButtons
          onCancel={() => go('Schedule')}
          onNext={onSubmit}
          nextText="Next"
          nextDisabled={counts.totalSeat === 0}
        />
      </ScrollView>
    </View>
  );
}

/**
 * The row keeps no state of its own: the count comes from the parent, and the two callbacks are
 * already bound to the category's position in the list.
 */
interface CategoryRowProps {
  category: StandCategory;
  count: number;
  onAdd: () => void;
  onRemove: () => void;
}

/**
 * Draws one category with its minus and plus buttons. Pressing either only calls the parent, where
 * addTicket and removeTicket work out the new counts and totals together.
 */
function CategoryRow({ category, count, onAdd, onRemove }: CategoryRowProps) {
  // Depends on the stock alone, not on the count. A sold-out category disables both buttons, while
  // at the limit of four plus can still be pressed; addTicket then leaves the count as it is.
  const usable = hasTicketsLeft(category);
  // Used for the testIDs only. The parent's key adds the position to the id, so two categories
  // with the same id still get distinct keys.
  const id = String(category.id);
  return (
    <View style={s.category} testID={`category-${id}`}>
      <View style={s.categoryInfo}>
        <Text style={s.categoryName}>{category.seat_type}</Text>
        <Text style={s.note}>Guarantee seats in pairs!</Text>
        <Text style={s.price}>RM {category.price}</Text>
      </View>
      <View style={s.counter}>
        <Text style={s.left}>{`${category.quantity} Left(s)`}</Text>
        <View style={s.buttons}>
          <Pressable
            onPress={onRemove}
            disabled={!usable}
            style={[s.step, !usable && s.stepDisabled]}
            accessibilityRole="button"
            accessibilityLabel={`Remove a ticket of ${category.seat_type}`}
            accessibilityState={{ disabled: !usable }}
            testID={`minus-${id}`}
          >
            <Text style={s.stepText}>-</Text>
          </Pressable>
          <Text style={s.count} testID={`count-${id}`}>
            {count}
          </Text>
          <Pressable
            onPress={onAdd}
            disabled={!usable}
            style={[s.step, !usable && s.stepDisabled]}
            accessibilityRole="button"
            accessibilityLabel={`Add a ticket of ${category.seat_type}`}
            accessibilityState={{ disabled: !usable }}
            testID={`plus-${id}`}
          >
            <Text style={s.stepText}>+</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The border sits in the shared side style, so choosing a side changes its colours but not its
 * size. The minimum width of count holds the minus and plus buttons in place as the digit changes.
 */
const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  sides: { flexDirection: 'row', padding: space[4], gap: space[3] },
  side: {
    flex: 1,
    borderRadius: radius.md,
    paddingVertical: space[2.5],
    alignItems: 'center',
    borderWidth: 1,
    borderColor: GREEN,
  },
  sideChosen: { backgroundColor: GREEN },
  sideOutline: { backgroundColor: colors.white },
  sideText: { fontFamily: fonts.Bold, fontSize: fontSize.lg },
  picker: {
    marginHorizontal: space[4],
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    borderRadius: radius.md,
  },
  category: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: space[4],
    paddingVertical: space[3],
    borderBottomWidth: 1,
    borderBottomColor: colors.rule,
  },
  categoryInfo: { flex: 1, paddingRight: space[2] },
  categoryName: { fontFamily: fonts.Bold, fontSize: fontSize.lg, color: colors.ink },
  note: { fontFamily: fonts.Regular, fontSize: fontSize.xxs, color: colors.disabled },
  price: { fontFamily: fonts.Bold, fontSize: fontSize.sm, color: colors.primary, marginTop: space[1] },
  counter: { alignItems: 'flex-end' },
  left: { fontFamily: fonts.Regular, fontSize: fontSize.xxs, color: colors.muted },
  buttons: { flexDirection: 'row', alignItems: 'center', marginTop: space[1.5] },
  step: {
    width: 32,
    height: 32,
    borderRadius: radius.xxl,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepDisabled: { backgroundColor: colors.disabled, opacity: 0.5 },
  stepText: { color: colors.white, fontFamily: fonts.Bold, fontSize: fontSize.xl },
  count: { minWidth: 32, textAlign: 'center', fontFamily: fonts.Bold, fontSize: fontSize.lg },
});
