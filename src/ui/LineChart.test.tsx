/*
 * Checks the point count at which the chart stops drawing dots while its table still lists each
 * figure.
 */
import { render, screen } from '@testing-library/react-native';
import { Circle } from 'react-native-svg';

import { LineChart, MOST_DOTS } from './LineChart';

/**
 * Labels and values are built to the same length because the chart pairs them by index.
 */
const draw = (count: number) =>
  render(
    <LineChart
      title="Weekly"
      figureName="Figure"
      labels={Array.from({ length: count }, (_, i) => `Week ${i + 1}`)}
      values={Array.from({ length: count }, (_, i) => i)}
      width={300}
      height={200}
      color={() => '#000'}
      dot={{ r: 6, strokeWidth: 2, stroke: '#FFCC08' }}
      testID="chart"
    />,
  );

describe('LineChart', () => {
  // The limit itself still draws its dots; one point more draws none.
  it.each<[number, number]>([
    [5, 5],
    [MOST_DOTS, MOST_DOTS],
    [MOST_DOTS + 1, 0],
  ])('with %p points draws %p dots, and a table row for every point', (count, dots) => {
    draw(count);
    expect(screen.UNSAFE_queryAllByType(Circle)).toHaveLength(dots);
    expect(screen.getAllByTestId(/^chart-row-/)).toHaveLength(count);
  });
});
