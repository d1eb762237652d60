/** The fan's shop orders, grouped by state. */
import Ionicons from '@/ui/icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isAuthRejected } from '@/core/errors';
import { formatDate, formatPrice } from '@/core/format';
import { colors, fonts, fontSize, space } from '@/core/theme';
import { BackButton } from '@/ui/BackButton';
import { HeaderBar } from '@/ui/HeaderBar';
import { useSession } from '@/context/session';
import { useGo } from '@/navigation/go';
import type { ScreenProps } from '@/navigation/types';
import { TitleBand } from '@/ui/TitleBand';
import type { OrderRecord } from '@/core/records';
import { useOrderHistory } from '@/queries/shop';
import { rowKey } from '@/ui/lists';
import { RefreshableSectionList } from '@/ui/RefreshableList';

import { rowLabel, sectionOrders, type OrderSection } from './orders';
import { useSessionGate } from './useSessionGate';

/**
 * Reads the orders through `useOrderHistory`, splits them with `sectionOrders` and hands the
 * sections to one virtualized list. A press on a row passes only the order's `friendly_id` on, so
 * the detail screen has to look the order up itself.
 */
export function ShopHistoryScreen({ navigation }: ScreenProps<'ShopHistory'>) {
  const go = useGo();

  // The result is not used and rendering continues even without a session, so the query below
  // needs its own `enabled` condition.
  useSessionGate();

  // Loads on every focus, the first showing included. Without a session nothing is asked: the request
  // would go with an empty bearer token.
  const session = useSession();
  // A role of `false` means that nobody is signed in. `isAuthRejected` picks out the failures that
  // end in a move to Login; other failures only show through `orders.failed`.
  const orders = useOrderHistory({
    enabled: session.role !== false,
    session: { rejected: isAuthRejected, onRejected: () => go('Login') },
  });
  // `data` is undefined until orders have been read, and the empty array lets `sectionOrders` run
  // in that case too.
  const list = orders.data ?? [];
  // A load that failed with nothing read says so, never "No history available" five times.
  const sections: HistorySection[] = orders.failed
    ? []
    : sectionOrders(list).map(({ section, orders: data }) => ({ section, data }));

  // The index `i` counts within a section, so test ids repeat their numbers across sections and
  // stay unique only through the status in front. The footer draws the "none" line just for a
  // section without orders. When the load has failed, `sections` is empty, so no title or footer
  // is drawn and `failedText` can stand in for them.
  return (
    <View style={s.screen}>
      <HeaderBar left={<BackButton onPress={() => navigation.goBack()} />} />
      <RefreshableSectionList<OrderRecord, HistorySection>
        testID="history-list"
        sections={sections}
        // The five titles and their "none" lines come first: enough rows to draw them all at once.
        initialNumToRender={HISTORY_FIRST_ROWS}
        keyExtractor={(order, i) => rowKey(order.friendly_id, i)}
        renderSectionHeader={({ section: { section } }) => (
          <View testID={`history-${section.status}`}>
            <TitleBand bold={section.title[0]} rest={section.title[1]} />
          </View>
        )}
        renderSectionFooter={({ section }) =>
          section.data.length === 0 ? <Text style={s.none}>No history available</Text> : null
        }
        renderItem={({ item: order, index: i, section: { section } }) => (
          <Pressable
            onPress={() => go('ShopPurchase', { order: order.friendly_id })}
            accessibilityRole="button"
            testID={`history-order-${section.status}-${i}`}
            style={s.row}
          >
            <View style={s.rowText}>
              <Text style={[s.label, section.color ? { color: section.color } : null]}>
                {rowLabel(order)}
              </Text>
              <Text style={s.date}>Purchased on {formatDate(order.placed_at, 'DD/MM/YYYY')}</Text>
              <Text style={s.total}>RM {formatPrice(order.total)}</Text>
            </View>
            <Ionicons name="chevron-forward" size={24} color={colors.disabled} />
          </Pressable>
        )}
        reload={orders.reload}
        failed={orders.failed}
        failedText="Your orders could not be loaded."
      />
    </View>
  );
}

/**
 * A section list counts each header and footer as a cell, so five empty sections need 5 + 5 = 10
 * cells, well within 20. Raising it makes the first render of a long history heavier; going below
 * 10 could leave out the last sections at first.
 */
const HISTORY_FIRST_ROWS = 20;

/**
 * The section list requires the rows of each section under the name `data`, which is why the
 * `orders` of `sectionOrders` are renamed on the way in.
 */
interface HistorySection {
  /**
   * Kept whole because the header needs the title, the rows need the colour, and the test ids need
   * the status.
   */
  section: OrderSection;
  /**
   * May be empty: the section then still has its header, and the footer says that there is no
   * history.
   */
  data: OrderRecord[];
}

/**
 * The colour in `label` is a default. A section's own colour comes later in the style array and
 * wins. `rowText` takes the free width, which keeps the chevron at the right edge.
 */
const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  none: { padding: space[4], color: colors.disabled, fontFamily: fonts.Regular },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space[4],
    paddingVertical: space[3],
    borderBottomWidth: 1,
    borderBottomColor: colors.rule,
  },
  rowText: { flex: 1 },
  label: { fontFamily: fonts.Bold, fontSize: fontSize.md, color: colors.body },
  date: {
    fontFamily: fonts.Regular,
    fontSize: fontSize.xs,
    color: colors.disabled,
    marginVertical: space[0.5],
  },
  total: { fontFamily: fonts.Bold, fontSize: fontSize.xxl, color: colors.primary },
});
