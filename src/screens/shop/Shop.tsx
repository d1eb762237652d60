/** The shop tab: the merchandise catalogue, the variant chooser and the cart the server keeps. */
import Ionicons from '@/ui/icons/Ionicons';
import { useCallback, useRef, useState } from 'react';
import { FlatList, Modal, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { isAuthRejected } from '@/core/errors';
import type { ShopItem } from '@/core/records';
import { colors, fonts, fontSize, radius, space } from '@/core/theme';
import { useCart, useSaveCart, useShopItems } from '@/queries/shop';
import { LoadFailed } from '@/ui/LoadFailed';
import { useScreenFocus } from '@/queries/useScreenFocus';
import { useSession } from '@/context/session';
import { HeaderBar } from '@/ui/HeaderBar';
import { Band } from '@/ui/Band';
import { Button } from '@/ui/Button';
import { useGo } from '@/navigation/go';
import type { ScreenProps } from '@/navigation/types';
import { RemoteImage } from '@/ui/RemoteImage';
import { showToast } from '@/ui/toast';
import { WalletIcon } from '@/ui/WalletIcon';
import { longList, rowKey } from '@/ui/lists';

import {
  applyCatalogue,
  canConfirm,
  cartItems,
  emptyCart,
  infoValue,
  mergeServerCart,
  minus,
  plus,
  resetItems,
  stockLabel,
  type CartState,
} from './cart';
import { CartTotals, css, ShopHeader } from './parts';

/**
 * The state before the first catalogue answer. list and cart run in parallel: cart[i] holds the
 * counts of list[i], and its var[j] those of that item's variant j.
 */
const EMPTY: CartState = { list: [], cart: [], totalCart: 0, totalPrice: 0 };

/**
 * Holds the cart as one state object that the loads, the chooser and the buttons all change. A
 * focus or a pull to refresh runs _list, which fills it from the catalogue and then from the
 * server's cart. Plus and minus change it on the phone only; the server hears of it through Next
 * and Reset. Visitors may browse, but each cart action stops at notAuth.
 */
export function ShopTab({ navigation }: ScreenProps<'Shop'>) {
  const session = useSession();
  const go = useGo();
  const catalogue = useShopItems();
  const serverCart = useCart();
  // A save refused because the session is no longer accepted leads to Login; other refusals leave
  // the fan on this tab.
  const saveCart = useSaveCart({ rejected: isAuthRejected, onRejected: () => go('Login') });
  // Drives the wallet icon in the header. The handlers read authRef instead, which is current
  // without waiting for a render.
  const [auth, setAuth] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [state, setState] = useState<CartState>(EMPTY);

  // The session as the last focus found it, for the loads that run after an await.
  const authRef = useRef(false);

  // Tells a visitor to sign in. The move to More happens when the toast is closed, not at the
  // press.
  const notAuth = useCallback(() => {
    showToast({ text: 'Please login to proceed', type: 'warning', onClose: () => go('More') });
  }, [go]);

  /**
   * The catalogue, then (with a session) the server's cart, one after the
   * other. Each catalogue answer starts the counts afresh; the cart is read
   * even when the catalogue failed, but not once the fan has left the tab.
   */
  const _list = async () => {
    // A failed load gives nothing here instead of throwing, so the lines below still run and the
    // cart is still read.
    const list = await catalogue.load();
    // Works on the newest state, not on the one from before the wait, since counts may have
    // changed meanwhile. An empty catalogue is still an answer and is applied; a failed load
    // leaves the items shown before in place.
    if (list) setState((s) => applyCatalogue(s, list));
    // The spinner follows the catalogue alone: it stops here, after success or failure, and does
    // not wait for the cart.
    setRefreshing(false);
    // Both are read after the wait. The auth state would be wrong here: this function keeps the
    // value of the render it was made in, which on the first focus is still false even for a fan.
    if (!authRef.current || !navigation.isFocused()) return;
    const record = await serverCart.load();
    // Has to come after applyCatalogue, which sets the counts back; the other way round the
    // server's counts would be lost. When the cart cannot be read, the counts stay at zero.
    if (record) setState((s) => mergeServerCart(s, record));
  };

  // Every focus (and every return to the app while shown) takes the session as it is now, so a
  // sign-out hides the wallet, and reads the catalogue and the cart again.
  useScreenFocus(() => {
    // The ref is set before the load starts, because _list decides by it whether to read the cart.
    // The state is set from the same value, so the header and the handlers agree.
    authRef.current = session.signedIn();
    setAuth(authRef.current);
    void _list();
  });

  // Also serves the retry button of the failed catalogue. It does not look at the session again;
  // the answer of the last focus still holds.
  const _onRefresh = () => {
    setRefreshing(true);
    void _list();
  };

  // The one item window open, if any: an item's details or its variant chooser.
  const [shownWindow, setShownWindow] = useState<{ index: number; window: ItemWindow } | null>(null);
  // There is one slot for all items, so opening a window replaces the one shown before.
  const openWindow = (i: number, window: ItemWindow) => setShownWindow({ index: i, window });

  // The position i serves for both the item and its counts. Opening the chooser adds nothing yet;
  // only its plus control does.
  const onAddToCart = (i: number) => {
    if (!authRef.current) return notAuth();
    openWindow(i, 'chooser');
  };

  // Empties the cart on the phone first and then on the server. If the save fails there is no
  // success toast, and the counts shown stay at zero until the cart is read again.
  const onReset = async () => {
    if (!authRef.current) return notAuth();
    // The items are needed for the request as well: the server is sent each variant with amount 0,
    // not an empty list. With variants 101 and 102 that makes two entries.
    const list = state.list;
    // The counts go at once, before the server has answered.
    setState((s) => ({ ...s, cart: emptyCart(s.list), totalCart: 0, totalPrice: 0 }));
    // A failed save becomes undefined, so the handler ends quietly instead of leaving a rejected
    // promise that nobody handles.
    const reset = await saveCart.mutateAsync(resetItems(list)).catch(() => undefined);
    if (reset) showToast({ text: 'Cart Reset', type: 'success' });
  };

  // Saves the complete cart and opens the checkout once the server has accepted it. The button is
  // disabled at a total of 0, so an empty cart is only ever sent by Reset.
  const onNext = async () => {
    if (!authRef.current) return notAuth();
    // What is saved is what checkout shows.
    const sent = state;
    // Variants with a count of 0 are sent too, so that a piece taken out on the phone also
    // disappears from the server's cart.
    const saved = await saveCart.mutateAsync(cartItems(sent.cart)).catch(() => undefined);
    // Without a saved cart there is no success toast and therefore no way on to the checkout.
    if (!saved) return;
    showToast({
      text: 'Cart Updated',
      type: 'success',
      // Runs when the toast is closed, possibly well after the save. It passes on the state that
      // was sent, so a count changed or a cart reloaded in between cannot slip into the checkout.
      onClose: () =>
        go('ShopOption', {
          cart: sent.cart,
          totalCart: sent.totalCart,
          totalPrice: sent.totalPrice,
        }),
    });
  };

  // The counts must stay a separate value from the list: the FlatList gets them as extraData,
  // because it would not redraw its rows, and so their badges, when only the cart changes.
  const { list, cart, totalCart, totalPrice } = state;

  // The windows are drawn beside the list and not inside a row, so they do not depend on the row
  // staying mounted. They also need an item at the remembered position, as a newly loaded
  // catalogue may be shorter. Their key joins id and position, so another item arriving at that
  // position starts with fresh windows.
  return (
    <View style={s.screen} testID="shop-screen">
      <HeaderBar right={auth ? <WalletIcon /> : false} />
      <FlatList
        data={list}
        extraData={cart}
        keyExtractor={(item, i) => rowKey(item.id, i)}
        renderItem={({ item, index: i }) => (
          <ItemCard
            item={item}
            index={i}
            inCart={cart[i]?.total ?? 0}
            onInfo={() => openWindow(i, 'info')}
            onAdd={() => onAddToCart(i)}
          />
        )}
        ListHeaderComponent={
          <>
            <ShopHeader />
            <Band text="New Kits" />
          </>
        }
        ListEmptyComponent={
          catalogue.failed ? (
            <LoadFailed
              text="The shop could not be loaded."
              onRetry={_onRefresh}
              retrying={refreshing || catalogue.isFetching}
            />
          ) : (
            <View style={s.empty}>
              <Text style={s.emptyText}>No Merchandise Available</Text>
            </View>
          )
        }
        ListFooterComponent={
          list.length === 0 ? null : (
            <>
              <CartTotals count={totalCart} price={totalPrice} testIDs />
              <View style={css.buttons}>
                <Button
                  title="Reset"
                  preset="outline"
                  style={css.button}
                  onPress={() => void onReset()}
                  testID="shop-reset"
                />
                <Button
                  style={css.button}
                  title="Next"
                  onPress={() => void onNext()}
                  disabled={totalCart === 0}
                  testID="shop-next"
                />
              </View>
            </>
          )
        }
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={_onRefresh} />}
        {...longList}
      />
      {/* Only the windows of an item that has one open: 5,000 items hold no 10,000 hidden windows. */}
      {shownWindow && list[shownWindow.index] ? (
        <ItemWindows
          key={`${String(list[shownWindow.index].id)}-${shownWindow.index}-windows`}
          item={list[shownWindow.index]}
          index={shownWindow.index}
          shown={shownWindow.window}
          state={state}
          onClose={() => setShownWindow(null)}
          onPlus={(j, stock) => setState((st) => plus(st, shownWindow.index, j, stock))}
          onMinus={(j, stock) => setState((st) => minus(st, shownWindow.index, j, stock))}
        />
      ) : null}
    </View>
  );
}

/**
 * What a card needs. The callbacks take no arguments because the list has already bound them to
 * the item's position.
 */
interface CardProps {
  item: ShopItem;
  index: number;
  /**
   * Pieces of this item over all its variants; 0 hides the badge.
   */
  inCart: number;
  onInfo: () => void;
  onAdd: () => void;
}

/**
 * One item of the catalogue, drawn from its props alone. Without a badge an empty view takes its
 * place: the left column spreads its children apart, and a single child would move from the bottom
 * to the top. An item without images gets the placeholder logo.
 */
function ItemCard({ item, index, inCart, onInfo, onAdd }: CardProps) {
  return (
    <View style={s.card} testID={`shop-item-${index}`}>
      <View style={s.cardRow}>
        <View style={s.cardLeft}>
          {inCart !== 0 ? (
            <View style={s.badge} testID={`shop-badge-${index}`}>
              <Text style={s.badgeText}>
                <Text style={css.bold}>{inCart}</Text> in cart
              </Text>
            </View>
          ) : (
            <View />
          )}
          <View>
            <Text style={s.category}>{item.category}</Text>
            <Text style={s.name}>{item.name}</Text>
            <Text style={s.price}>RM {item.price}</Text>
          </View>
        </View>
        <View style={s.cardRight}>
          <Pressable
            onPress={onInfo}
            accessibilityRole="button"
            accessibilityLabel="Information"
            testID={`shop-info-${index}`}
            style={s.infoIcon}
            hitSlop={8}
          >
            <Ionicons name="information-circle-outline" size={26} color={colors.primary} />
          </Pressable>
          <RemoteImage
            uri={item.images[0] ?? null}
            fallback={require('@/img/placeholder/logo.png')}
            style={s.picture}
            contentFit="contain"
            label={item.name}
          />
        </View>
      </View>
      <View style={s.addRow}>
        <Button
          title="Add to Cart"
          onPress={onAdd}
          testID={`shop-add-${index}`}
          style={[css.button, s.addButton]}
        />
      </View>
    </View>
  );
}

/** The windows an item opens: its details, and the chooser of its variants. */
type ItemWindow = 'info' | 'chooser';

/**
 * Props of the windows of one item. Which of the two is visible comes from the parent, so the
 * windows keep no state of their own.
 */
interface WindowProps {
  item: ShopItem;
  /**
   * Position of the item in the catalogue. It finds the counts in the state and makes the test ids
   * unique.
   */
  index: number;
  shown: ItemWindow;
  /**
   * The whole cart state is passed, but only the entry at index is read.
   */
  state: CartState;
  onClose: () => void;
  /**
   * The stock goes along as the upper limit for the count: with a stock of 2 a third press changes
   * nothing.
   */
  onPlus: (variantIndex: number, stock: number) => void;
  onMinus: (variantIndex: number, stock: number) => void;
}

/**
 * Draws the details and the chooser as two modals, of which at most one is visible. The chooser
 * works directly on the parent's cart: each press on plus or minus counts at once, so Confirm has
 * nothing to hand over and merely closes. Leaving by the back key therefore keeps the counts as
 * well.
 */
function ItemWindows({ item, index, shown, state, onClose, onPlus, onMinus }: WindowProps) {
  // May be undefined when the cart has no entry for this item; the counts below then read as 0.
  const entry = state.cart[index];
  const variants = item.variants;
  // Decides three things together: whether Confirm is enabled, whether the backdrop closes the
  // chooser, and whether the extra Close control appears. Keeping them on one value makes sure
  // that there is a visible way out in both cases.
  const confirmable = canConfirm(item);
  const closeChooser = onClose;
  return (
    <>
      <Modal visible={shown === 'info'} transparent animationType="fade" onRequestClose={onClose}>
        <View style={s.backdropHost}>
          <Pressable
            style={s.backdrop}
            onPress={onClose}
            accessibilityLabel="Close"
            testID={`shop-info-backdrop-${index}`}
          />
          <View style={s.window} testID={`shop-info-window-${index}`}>
            <ScrollView>
              <Text style={s.windowTitle}>Brand</Text>
              <Text style={s.windowValue}>{infoValue(item.brand)}</Text>
              <Text style={s.windowTitle}>Description</Text>
              <Text style={s.windowValue}>{infoValue(item.description)}</Text>
              <Text style={s.windowTitle}>Variants</Text>
              <Text style={s.windowValue}>{infoValue(variants.length)}</Text>
            </ScrollView>
          </View>
        </View>
      </Modal>
      <Modal
        visible={shown === 'chooser'}
        transparent
        animationType="fade"
        // The back key always leaves the chooser; counts are kept on the phone either way.
        onRequestClose={closeChooser}
      >
        <View style={s.backdropHost}>
          {/* The backdrop closes the chooser only when it cannot be confirmed. */}
          <Pressable
            style={s.backdrop}
            onPress={confirmable ? undefined : closeChooser}
            testID={`shop-chooser-backdrop-${index}`}
          />
          <View style={s.window} testID={`shop-chooser-${index}`}>
            <ScrollView>
              {variants.map((variant, j) => {
                // A missing entry or a variant without a count shows as 0 and does not break the
                // chooser.
                const count = entry?.var[j]?.total ?? 0;
                // Stock as the catalogue gave it; it is not lowered by the pieces counted here.
                // Exactly 0 removes the plus and minus controls.
                const stock = variant.stock;
                // The label depends on stock and count together, so a variant turns to "Out of
                // stock" once all its pieces are counted. Its controls stay, because the stock
                // itself is not 0, and minus can still give a piece back. The colour is chosen by
                // comparing the label text, so a change to that wording has to be made here too.
                return (
                  <View key={`${String(variant.id)}-${j}`} style={s.variantRow}>
                    <Text style={s.variantName}>{variant.name}</Text>
                    <View style={s.variantLine}>
                      <Text
                        style={stockLabel(variant, count) === 'Out of stock' ? s.outOfStock : s.available}
                      >
                        {stockLabel(variant, count)}
                      </Text>
                      {stock !== 0 && (
                        <View style={s.counter}>
                          <Pressable
                            onPress={() => onMinus(j, stock)}
                            accessibilityRole="button"
                            accessibilityLabel={`Remove one ${variant.name}`}
                            testID={`shop-minus-${index}-${j}`}
                            hitSlop={6}
                          >
                            <Ionicons name="remove-circle-outline" size={28} color={colors.primary} />
                          </Pressable>
                          <Text style={s.count} testID={`shop-count-${index}-${j}`}>
                            {` ${count} `}
                          </Text>
                          <Pressable
                            onPress={() => onPlus(j, stock)}
                            accessibilityRole="button"
                            accessibilityLabel={`Add one ${variant.name}`}
                            testID={`shop-plus-${index}-${j}`}
                            hitSlop={6}
                          >
                            <Ionicons name="add-circle-outline" size={28} color={colors.primary} />
                          </Pressable>
                        </View>
                      )}
                    </View>
                  </View>
                );
              })}
            </ScrollView>
            <View style={s.confirmRow}>
              <Button
                style={css.button}
                title="Confirm"
                onPress={closeChooser}
                disabled={!confirmable}
                testID={`shop-confirm-${index}`}
              />
            </View>
            {!confirmable && (
              <Pressable
                onPress={closeChooser}
                accessibilityRole="button"
                testID={`shop-chooser-close-${index}`}
              >
                <Text style={s.closeText}>Close</Text>
              </Pressable>
            )}
          </View>
        </View>
      </Modal>
    </>
  );
}

/**
 * Some values carry behaviour. The backdrop fills its host and is drawn before the window, so
 * presses on the window do not reach it. The window stops at 80% of the height, which leaves some
 * backdrop to press and makes long content scroll. addButton comes after the shared button style
 * and undoes its stretching, so the button keeps its own width. The minimum width of count keeps
 * plus and minus from shifting when the number gets a second digit.
 */
const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  empty: { height: 300, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: fontSize.h3, color: colors.empty, fontFamily: fonts.Light },
  card: {
    marginHorizontal: space[4],
    marginTop: space[4],
    padding: space[3],
    borderRadius: radius.xl,
    backgroundColor: colors.surface,
  },
  cardRow: { flexDirection: 'row' },
  cardLeft: { flex: 1, justifyContent: 'space-between', paddingRight: space[2] },
  cardRight: { alignItems: 'flex-end' },
  badge: {
    alignSelf: 'flex-start',
    backgroundColor: colors.secondary,
    borderRadius: radius.xl,
    paddingHorizontal: space[2.5],
    paddingVertical: space[1],
  },
  badgeText: { color: colors.primary, fontFamily: fonts.Regular, fontSize: fontSize.xs },
  category: { fontFamily: fonts.Bold, fontSize: fontSize.sm, color: colors.heading },
  name: { fontFamily: fonts.Regular, fontSize: fontSize.sm, color: colors.body, marginVertical: space[0.5] },
  price: { fontFamily: fonts.Bold, fontSize: fontSize.h3, color: colors.primary },
  infoIcon: { alignSelf: 'flex-end' },
  picture: { width: 195, height: 222 },
  addRow: { flexDirection: 'row', justifyContent: 'center', marginTop: space[2] },
  addButton: {
    flex: 0,
    flexGrow: 0,
    flexShrink: 0,
    flexBasis: 'auto',
    minWidth: 200,
    paddingHorizontal: space[8],
  },
  backdropHost: { flex: 1, justifyContent: 'center', padding: space[6] },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.backdrop,
  },
  window: { backgroundColor: colors.white, borderRadius: radius.xl, padding: space[5], maxHeight: '80%' },
  windowTitle: { color: colors.primary, fontFamily: fonts.Bold, fontSize: fontSize.lg, marginTop: space[2] },
  windowValue: {
    fontFamily: fonts.Regular,
    fontSize: fontSize.sm,
    color: colors.body,
    marginBottom: space[2],
  },
  variantRow: { paddingVertical: space[2.5], borderBottomWidth: 1, borderBottomColor: colors.rule },
  variantName: { color: colors.primary, fontFamily: fonts.Bold, fontSize: fontSize.lg },
  variantLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: space[1],
  },
  outOfStock: { color: colors.danger, fontFamily: fonts.Regular },
  available: { color: colors.body, fontFamily: fonts.Regular },
  counter: { flexDirection: 'row', alignItems: 'center' },
  count: { fontFamily: fonts.Bold, fontSize: fontSize.lg, minWidth: 32, textAlign: 'center' },
  confirmRow: { flexDirection: 'row', marginTop: space[4] },
  closeText: { textAlign: 'center', color: colors.disabled, marginTop: space[3], fontFamily: fonts.Regular },
});
