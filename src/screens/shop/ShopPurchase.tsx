/** One shop order in full: its products, identifiers, date, total, state and delivery address. */
import { StackActions } from '@react-navigation/native';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatDate } from '@/core/format';
import { readOrder } from '@/core/readers';
import { colors, space } from '@/core/theme';
import { useSession } from '@/context/session';
import { useOrderById } from '@/queries/byId';
import { showToast } from '@/ui/toast';
import { BackButton } from '@/ui/BackButton';
import { HeaderBar } from '@/ui/HeaderBar';
import { ORDER_NOT_KEPT } from '@/navigation/lostStep';
import type { ScreenProps } from '@/navigation/types';
import { RemoteImage } from '@/ui/RemoteImage';
import { TitleBand } from '@/ui/TitleBand';

import { addressText, detailValue, statusText } from './orders';
import { css, Entry } from './parts';
import { useSessionGate } from './useSessionGate';

/** What a purchase opened without its order shows for the moment it takes to leave. */
const NO_ORDER = readOrder({});

/**
 * Finds the order by the identifier in the route and shows it read-only. While the order loads, or
 * while the screen is leaving, NO_ORDER stands in, so the rendering below never has to handle a
 * missing order.
 */
export function ShopPurchase({ route, navigation }: ScreenProps<'ShopPurchase'>) {
  // Handles a visitor without a session. The effect below relies on it and stays silent in that
  // case, so that two moves do not compete.
  useSessionGate();
  const session = useSession();
  // A missing or non-string parameter becomes '', and surrounding blanks are dropped: ' A12 ' is
  // looked up as 'A12'. An empty identifier is passed to the query as undefined.
  const number = typeof route.params?.order === 'string' ? route.params.order.trim() : '';
  // The order of the list tapped, or (an address, a reload) read with the orders again.
  const order = useOrderById(number || undefined, session.role !== false);
  // Three ways to be gone: no identifier, an answer of null, or an error with nothing loaded.
  // Undefined data without an error is still loading and does not count, and an error while older
  // data is held keeps that order on screen.
  const gone = number === '' || order.data === null || (order.isError && order.data === undefined);
  useEffect(() => {
    // Asks the session at the moment the effect runs, rather than using the role from the render.
    // Signed out, there is neither toast nor move here.
    if (!gone || !session.signedIn()) return;
    showToast({ text: ORDER_NOT_KEPT, type: 'warning' });
    // Replaces this screen instead of pushing the history on top, so going back does not return to
    // an order that cannot be shown and trigger the same move again.
    navigation.dispatch(StackActions.replace('ShopHistoryStack'));
    // Once, when the order turns out to be gone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [gone]);
  // Covers both undefined (loading) and null (not found).
  const list = order.data ?? NO_ORDER;

  // formatDate can answer an empty string, which the date entry below turns into 'Unavailable'.
  const placed = formatDate(list.placed_at, 'DD/MM/YYYY hh:mm a');
  // Kept in a variable because the entry below compares it with 'Unavailable' before adding the
  // currency: a total of 45.00 reads 'RM 45.00', a missing one just 'Unavailable'. If
  // detailValue's wording changes, that comparison must change with it.
  const total = detailValue(list.total);

  return (
    <View style={s.screen}>
      <HeaderBar left={<BackButton onPress={() => navigation.goBack()} />} />
      <ScrollView>
        <TitleBand bold="Purchase " rest=" Details" />
        {list.details.map((line, i) => {
          // The index is part of the key because two lines of an order, or two variants of a line,
          // may carry the same name. Only the first image is used; a line without images passes
          // null and leaves the picture to the fallback.
          return (
            <View key={`${line.name}-${i}`} style={css.lineRow} testID="purchase-line">
              <RemoteImage
                uri={line.images[0] ?? null}
                fallback={require('@/img/placeholder/logo.png')}
                style={css.thumb}
                contentFit="cover"
                label={line.name}
              />
              <View style={s.flex}>
                <Text style={css.lineName}>{line.name}</Text>
                {line.variants.map((v, j) => (
                  <View key={`${v.name}-${j}`} style={css.spread}>
                    <Text style={css.lineText}>{v.name}</Text>
                    <Text style={css.lineText}>x {v.amount}</Text>
                  </View>
                ))}
                <View style={css.spread}>
                  <Text style={[css.lineText, css.bold]}>Subtotal</Text>
                  <Text style={[css.lineText, css.bold]}>RM {line.subtotal}</Text>
                </View>
              </View>
            </View>
          );
        })}
        <View style={s.entries}>
          <Entry label="Purchase Order ID">
            <Text style={css.lineText}>{detailValue(list.friendly_id)}</Text>
          </Entry>
          <Entry label="Purchase Date">
            <Text style={css.lineText}>{placed === '' ? 'Unavailable' : placed}</Text>
          </Entry>
          <Entry label="Purchase Total">
            <Text style={css.lineText}>{total === 'Unavailable' ? total : `RM ${total}`}</Text>
          </Entry>
          <Entry label="Purchase Status">
            <Text style={css.lineText} testID="purchase-status">
              {statusText(list)}
            </Text>
          </Entry>
          <Entry label="Purchase Address">
            <Text style={css.lineText} testID="purchase-address">
              {addressText(list)}
            </Text>
          </Entry>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The rows reuse css from parts, so a purchase line and a checkout line keep the same look.
 */
const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  flex: { flex: 1 },
  entries: { padding: space[4] },
});
