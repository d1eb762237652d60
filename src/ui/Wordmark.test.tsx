/*
 * Checks that both forms of the wordmark read the same and take the caller's style, and that only
 * the two-part form sets its own fonts.
 */
import { render, screen } from '@testing-library/react-native';

import { fonts } from '@/core/theme';

import { Wordmark } from './Wordmark';

describe('Wordmark', () => {
  it.each([
    [
      'beside the crest',
      false,
      [
        ['Zelvora', fonts.Bold],
        ['FC', fonts.Regular],
      ],
    ],
    ['as a caption', true, [['Zelvora FC', undefined]]],
  ] as const)('reads "Zelvora FC" %s, each part in its weight', (_, plain, parts) => {
    render(<Wordmark plain={plain} testID="mark" style={{ fontSize: 20 }} />);
    expect(screen.getByTestId('mark')).toHaveTextContent('Zelvora FC');
    expect(screen.getByTestId('mark')).toHaveStyle({ fontSize: 20 });
    for (const [text, family] of parts) {
      // The query trims white space, so "Zelvora" finds the part written with a trailing space.
      // Without a family, the text must sit in the outer element itself.
      const node = screen.getByText(text);
      if (family) expect(node).toHaveStyle({ fontFamily: family });
      else expect(node).toBe(screen.getByTestId('mark'));
    }
  });
});
