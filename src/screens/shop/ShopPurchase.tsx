/** One shop order in full: its products, identifiers, date, total, state and delivery address. */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatDate } from '@/core/format';
import type { OrderLine, OrderRecord } from '@/core/records';
import { colors } from '@/core/theme';
import { BackButton } from '@/ui/BackButton';
import { HeaderBar } from '@/ui/HeaderBar';
import { ORDER_NOT_KEPT, useReturnWhenLost } from '@/navigation/lostStep';
import type { ScreenProps } from '@/navigation/types';
import { RemoteImage } from '@/ui/RemoteImage';
import { TitleBand } from '@/ui/TitleBand';

import { addressText, detailValue, statusText } from './orders';
import { css, Entry } from './parts';
import { useSessionGate } from './useSessionGate';

function linesOf(order: OrderRecord | undefined): OrderLine[] {
  const details = order?.details;
  return Array.isArray(details) ? details.filter((d) => d != null && typeof d === 'object') : [];
}

export function ShopPurchase({ route, navigation }: ScreenProps<'ShopPurchase'>) {
  const list = (route.params?.list ?? {}) as OrderRecord;
  useSessionGate();
  // Opened from an address, the order handed over is gone: back to the orders.
  const lost = route.params?.list == null || typeof route.params.list !== 'object';
  useReturnWhenLost(navigation, lost, { name: 'ShopHistoryStack' }, ORDER_NOT_KEPT);

  const placed = formatDate(list.placed_at, 'DD/MM/YYYY hh:mm a');
  const total = detailValue(list.total);

  return (
    <View style={s.screen}>
      <HeaderBar left={<BackButton onPress={() => navigation.goBack()} />} />
      <ScrollView>
        <TitleBand bold="Purchase " rest=" Details" />
        {linesOf(list).map((line, i) => {
          const image = Array.isArray(line.images) ? line.images[0] : null;
          const variants = Array.isArray(line.variants) ? line.variants.filter((v) => v != null) : [];
          return (
            <View key={`${String(line.name)}-${i}`} style={css.lineRow} testID="purchase-line">
              <RemoteImage
                uri={typeof image === 'string' ? image : null}
                fallback={require('@/img/placeholder/logo.png')}
                style={css.thumb}
                contentFit="cover"
                label={String(line.name ?? '')}
              />
              <View style={s.flex}>
                <Text style={css.lineName}>{String(line.name ?? '')}</Text>
                {variants.map((v, j) => (
                  <View key={`${String(v.name)}-${j}`} style={css.spread}>
                    <Text style={css.lineText}>{String(v.name ?? '')}</Text>
                    <Text style={css.lineText}>x {String(v.amount ?? '')}</Text>
                  </View>
                ))}
                <View style={css.spread}>
                  <Text style={[css.lineText, css.bold]}>Subtotal</Text>
                  <Text style={[css.lineText, css.bold]}>RM {String(line.subtotal ?? '')}</Text>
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

const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  flex: { flex: 1 },
  entries: { padding: 16 },
});
