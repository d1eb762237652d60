/** The fan's shop orders, grouped by state. */
import Ionicons from '@/ui/icons/Ionicons';
import { useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { isAuthRejected } from '@/core/errors';
import { formatDate, formatPrice } from '@/core/format';
import { colors, fonts } from '@/core/theme';
import { BackButton } from '@/ui/BackButton';
import { HeaderBar } from '@/ui/HeaderBar';
import { useSession } from '@/context/session';
import { useGo } from '@/navigation/go';
import type { ScreenProps } from '@/navigation/types';
import { TitleBand } from '@/ui/TitleBand';
import { useOrderHistory } from '@/queries/shop';

import { rowLabel, sectionOrders } from './orders';
import { useSessionGate } from './useSessionGate';

export function ShopHistoryScreen({ navigation }: ScreenProps<'ShopHistory'>) {
  const go = useGo();
  const [refreshing, setRefreshing] = useState(false);

  useSessionGate();

  // Loads on every focus, the first showing included. Without a session nothing is asked: the request
  // would go with an empty bearer token.
  const session = useSession();
  const orders = useOrderHistory({
    enabled: session.role !== false,
    session: { rejected: isAuthRejected, onRejected: () => go('Login') },
  });
  const list = orders.data ?? [];

  const _onRefresh = () => {
    setRefreshing(true);
    void orders.reload().finally(() => setRefreshing(false));
  };

  return (
    <View style={s.screen}>
      <HeaderBar left={<BackButton onPress={() => navigation.goBack()} />} />
      <ScrollView refreshControl={<RefreshControl refreshing={refreshing} onRefresh={_onRefresh} />}>
        {sectionOrders(list).map(({ section, orders }) => (
          <View key={section.status} testID={`history-${section.status}`}>
            <TitleBand bold={section.title[0]} rest={section.title[1]} />
            {orders.length === 0 ? (
              <Text style={s.none}>No history available</Text>
            ) : (
              orders.map((order, i) => (
                <Pressable
                  key={`${String(order.friendly_id)}-${i}`}
                  onPress={() => go('ShopPurchase', { list: order })}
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
              ))
            )}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  none: { padding: 16, color: colors.disabled, fontFamily: fonts.Regular },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: colors.rule,
  },
  rowText: { flex: 1 },
  label: { fontFamily: fonts.Bold, fontSize: 15, color: colors.body },
  date: { fontFamily: fonts.Regular, fontSize: 13, color: colors.disabled, marginVertical: 2 },
  total: { fontFamily: fonts.Bold, fontSize: 20, color: colors.primary },
});
