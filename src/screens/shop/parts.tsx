/** Pieces shared by the shop screens: the header picture, the totals, the entries and their styles. */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatPrice } from '@/core/format';
import { colors, fonts, fontSize, radius, space } from '@/core/theme';
import { appConfig } from '@/platform/buildSettings';
import { RemoteImage } from '@/ui/RemoteImage';
import { Plate } from '@/ui/Plate';
import { Wordmark } from '@/ui/Wordmark';

/** The shop's header picture, always from the production server. */
export function shopHeaderAddress(): string {
  // The path brings its own leading slash, so `productionRoot` has to end without one.
  return `${appConfig.productionRoot}/api/doc/shop_header.jpg`;
}

/**
 * The picture is drawn first and laid out absolutely, so it takes no room in the column and lies
 * behind the plate. The box's `flex-end` then puts the plate at the bottom. With the two swapped,
 * the picture would cover the title.
 */
export function ShopHeader() {
  return (
    <View style={css.header} testID="shop-header">
      <RemoteImage
        uri={shopHeaderAddress()}
        fallback={require('@/img/placeholder/shop-header.jpg')}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        label=""
      />
      <Plate style={css.headerText}>
        <Wordmark plain style={css.headerClub} />
        <Text style={css.headerTitle}>Shop</Text>
      </Plate>
    </View>
  );
}

/** "Cart" with the count on the left, "Total Price" with the amount on the right. */
export function CartTotals({
  count,
  price,
  testIDs = false,
}: {
  /**
   * Shown as it stands, 0 included; the caller does the adding up.
   */
  count: number;
  /**
   * Passed untouched to `formatPrice`, so a caller can hand over a number or a numeric text
   * without converting it. The wallet tests show the effect: "125.456" is printed as "125.46".
   */
  price: unknown;
  /** Mark the figures for tests ("shop-total-cart", "shop-total-price"). */
  testIDs?: boolean;
}) {
  // With `testIDs` off both ids are undefined. Two instances on one screen must not both set it,
  // since `getByTestId` throws when it finds more than one match.
  return (
    <View style={css.totals}>
      <View>
        <Text style={css.totalLabel}>Cart</Text>
        <Text style={css.totalValue} testID={testIDs ? 'shop-total-cart' : undefined}>
          {count}
        </Text>
      </View>
      <View style={css.totalsRight}>
        <Text style={css.totalWord}>
          Total <Text style={css.bold}>Price</Text>
        </Text>
        <Text style={css.totalValue} testID={testIDs ? 'shop-total-price' : undefined}>
          RM {formatPrice(price)}
        </Text>
      </View>
    </View>
  );
}

/** A bold club-blue label above its value. */
export function Entry({ label, children }: { label: string; children: ReactNode }) {
  // The children go straight into a View, so a plain string has to come wrapped in a Text; React
  // Native does not allow bare text there.
  return (
    <View style={css.entry}>
      <Text style={css.entryLabel}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * Exported along with the components, so a change here can also move the layout of a screen that
 * imports `css`. `alignSelf: 'flex-start'` on `headerText` keeps the plate as wide as its content
 * instead of stretching it across the picture, and `flex: 1` on `button` gives buttons in one row
 * equal shares of the width.
 */
export const css = StyleSheet.create({
  header: { width: '100%', height: 180, justifyContent: 'flex-end', overflow: 'hidden' },
  // The plate keeps the title off the picture's gold stripe.
  headerText: { alignSelf: 'flex-start', margin: space[3], paddingHorizontal: space[3.5] },
  headerClub: { color: colors.white, fontFamily: fonts.Regular, fontSize: fontSize.lg },
  headerTitle: { color: colors.white, fontFamily: fonts.Black, fontSize: fontSize.display },
  // A button sharing a row with its neighbour.
  button: { flex: 1, marginHorizontal: space[2] },
  entry: { marginBottom: space[4] },
  entryLabel: {
    color: colors.primary,
    fontFamily: fonts.Bold,
    fontSize: fontSize.md,
    marginBottom: space[1],
  },
  totals: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: space[4],
    paddingVertical: space[3],
  },
  totalLabel: { fontFamily: fonts.Bold, fontSize: fontSize.md, color: colors.heading },
  totalValue: { fontFamily: fonts.Regular, fontSize: fontSize.xl, color: colors.primary },
  totalsRight: { alignItems: 'flex-end' },
  totalWord: { fontFamily: fonts.Regular, fontSize: fontSize.md, color: colors.heading },
  buttons: { flexDirection: 'row', paddingHorizontal: space[2], paddingVertical: space[3] },
  bold: { fontFamily: fonts.Bold },
  lineRow: { flexDirection: 'row', padding: space[4], borderBottomWidth: 1, borderBottomColor: colors.rule },
  thumb: { width: 50, height: 50, borderRadius: radius.lg, marginRight: space[3] },
  lineName: { color: colors.primary, fontFamily: fonts.Bold, fontSize: fontSize.md, marginBottom: space[1] },
  spread: { flexDirection: 'row', justifyContent: 'space-between' },
  lineText: { fontFamily: fonts.Regular, fontSize: fontSize.sm, color: colors.body },
});
