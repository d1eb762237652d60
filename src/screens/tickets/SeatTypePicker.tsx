/** The stand choice's seat-type picker: the platform's own picker. */
import { Picker } from '@react-native-picker/picker';

export interface SeatTypePickerProps {
  /** The cleaned seat types, in order of first appearance. */
  types: readonly string[];
  value: string;
  onChange: (type: string) => void;
}

export function SeatTypePicker({ types, value, onChange }: SeatTypePickerProps) {
  return (
    <Picker
      selectedValue={value}
      onValueChange={(next) => onChange(String(next))}
      testID="seat-type-picker"
      accessibilityLabel="Seat type"
    >
      {types.map((type) => (
        <Picker.Item key={type} label={type} value={type} />
      ))}
    </Picker>
  );
}
