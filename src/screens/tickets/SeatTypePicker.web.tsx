/**
 * The stand choice's seat-type picker in the browser: the same <select> the
 * picker package draws there, made directly. The package's web build imports
 * react-native-web whole, which the start-up code would then carry because
 * the checkout uses the package too.
 */
import type { ChangeEvent } from 'react';
import createElement from 'react-native-web/dist/exports/createElement';

import type { SeatTypePickerProps } from './SeatTypePicker';

function Option({ type }: { type: string }) {
  return createElement('option', { value: type, label: type, children: type });
}

export function SeatTypePicker({ types, value, onChange }: SeatTypePickerProps) {
  return createElement('select', {
    value,
    onChange: (event: ChangeEvent<HTMLSelectElement>) => onChange(event.target.value),
    testID: 'seat-type-picker',
    accessibilityLabel: 'Seat type',
    children: types.map((type) => <Option key={type} type={type} />),
  });
}
