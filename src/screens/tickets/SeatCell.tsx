import Ionicons from '@/shell/icons/Ionicons';
import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fonts } from '@/core/theme';

import { CELL_MARGIN, CELL_SIZE, cellLook } from './seatLook';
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
}

/**
 * One cell of the seat map. A cell is a single light element (a text, or a
 * view holding an icon) so that a full stand draws quickly; it is memoised,
 * so a tap redraws only the cells whose `selected` changed, and fillers,
 * whose inputs never change, are drawn once.
 */
function SeatCellView({ seat, theme, letter, selected, disabled, onSeatSelected }: SeatCellProps) {
  const look = cellLook(theme, selected);
  const onPress = useCallback(() => {
    if (seat !== undefined) onSeatSelected?.(!selected, seat);
  }, [onSeatSelected, seat, selected]);

  if (theme === 'empty') return <View style={styles.cell} />;

  const label = seat ?? (theme === 'comp' ? 'Reserved' : `Row ${letter ?? ''}`);
  if (look.icon) {
    return (
      <View
        style={[styles.cell, styles.centre, { backgroundColor: look.backgroundColor }]}
        accessibilityLabel={seat ? `Seat ${seat} ${theme}` : label}
        testID={seat ? `seat-${seat}` : undefined}
      >
        <Ionicons name={look.icon} size={14} color={look.color} />
      </View>
    );
  }

  const tappable = seat !== undefined && !disabled && !!onSeatSelected;
  return (
    <Text
      style={[
        styles.cell,
        styles.text,
        { backgroundColor: look.backgroundColor, color: look.color },
        look.bold && styles.bold,
      ]}
      numberOfLines={1}
      onPress={tappable ? onPress : undefined}
      accessibilityRole={seat !== undefined ? 'button' : undefined}
      accessibilityLabel={seat ? `Seat ${seat}` : label}
      accessibilityState={seat !== undefined ? { selected, disabled: !tappable } : undefined}
      testID={seat ? `seat-${seat}` : undefined}
    >
      {look.showText ? (seat ?? letter) : ''}
    </Text>
  );
}

export const SeatCell = memo(SeatCellView);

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
