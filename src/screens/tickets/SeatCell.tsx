import Ionicons from '@/ui/icons/Ionicons';
import { memo, useCallback } from 'react';
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { fonts } from '@/core/theme';

import { CELL_MARGIN, CELL_SIZE, cellLook, seatLabel } from './seatLook';
import type { CellTheme } from './seatMap';

export interface SeatCellProps {
  /** The seat's `seat_no` (seats only). */
  seat?: string;
  theme: CellTheme;
  letter?: string;
  selected: boolean;
  disabled: boolean;
  /** Called with the negation of `selected` when a free seat is tapped. */
  onSeatSelected?: (selected: boolean, seat: string) => void;
  /** The grid's zoom factor (native; the web grid zooms its cells with CSS). */
  zoom?: number;
}

const hidden = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants' as const,
};

/**
 * One cell of the seat map. A cell is a single light element (a text, or a
 * view holding an icon) so that a full stand draws quickly; it is memoised,
 * so a tap redraws only the cells whose `selected` changed, and fillers,
 * whose inputs never change, are drawn once.
 */
function SeatCellView({ seat, theme, letter, selected, disabled, onSeatSelected, zoom = 1 }: SeatCellProps) {
  const look = cellLook(theme, selected);
  const sized = zoom === 1 ? undefined : zoomed(zoom).box;
  const sizedText = zoom === 1 ? undefined : zoomed(zoom).text;
  const onPress = useCallback(() => {
    if (seat !== undefined) onSeatSelected?.(!selected, seat);
  }, [onSeatSelected, seat, selected]);

  if (theme === 'empty') return <View style={[styles.cell, sized]} {...hidden} />;

  // Seats speak for themselves; fillers (row letters, reserved cells) are hidden from screen readers.
  const a11y =
    seat !== undefined
      ? {
          accessible: true,
          accessibilityRole: 'button' as const,
          accessibilityLabel: seatLabel(seat, theme, selected),
          accessibilityState: { selected, disabled: disabled || !onSeatSelected },
        }
      : hidden;
  if (look.icon) {
    return (
      <View
        style={[styles.cell, sized, styles.centre, { backgroundColor: look.backgroundColor }]}
        {...a11y}
        testID={seat ? `seat-${seat}` : undefined}
      >
        <Ionicons name={look.icon} size={14 * zoom} color={look.color} />
      </View>
    );
  }

  const tappable = seat !== undefined && !disabled && !!onSeatSelected;
  return (
    <Text
      style={[
        styles.cell,
        styles.text,
        sized,
        sizedText,
        { backgroundColor: look.backgroundColor, color: look.color },
        look.bold && styles.bold,
      ]}
      numberOfLines={1}
      onPress={tappable ? onPress : undefined}
      {...a11y}
      testID={seat ? `seat-${seat}` : undefined}
    >
      {look.showText ? (seat ?? letter) : ''}
    </Text>
  );
}

export const SeatCell = memo(SeatCellView);

/** The sizes of a cell at a zoom other than 1, worked out once per zoom. */
const zoomedSizes = new Map<number, { box: ViewStyle; text: TextStyle }>();
function zoomed(zoom: number) {
  let sizes = zoomedSizes.get(zoom);
  if (!sizes) {
    sizes = {
      box: { width: CELL_SIZE * zoom, height: CELL_SIZE * zoom, margin: CELL_MARGIN * zoom },
      text: { lineHeight: CELL_SIZE * zoom, fontSize: 8 * zoom },
    };
    zoomedSizes.set(zoom, sizes);
  }
  return sizes;
}

const styles = StyleSheet.create({
  cell: {
    width: CELL_SIZE,
    height: CELL_SIZE,
    margin: CELL_MARGIN,
    borderRadius: 3,
    overflow: 'hidden',
  },
  centre: { alignItems: 'center', justifyContent: 'center' },
  text: {
    fontSize: 8,
    lineHeight: CELL_SIZE,
    textAlign: 'center',
    textAlignVertical: 'center',
    fontFamily: fonts.Regular,
  },
  bold: { fontFamily: fonts.Bold, fontWeight: 'bold' },
});
