import { render, screen } from '@testing-library/react-native';

import createIconSet from './iconSet.web';

// The browser's icon sets: the glyph drawn at once in the family's font, with the set's statics kept.
describe('icon sets in the browser', () => {
  const Icons = createIconSet({ cart: 0xf100, home: 0xf101 }, 'shop-icons', 'https://club.example/shop.ttf');

  it('draws the glyph in its family at the first drawing and keeps the glyph map', async () => {
    render(<Icons name="cart" size={22} color="#fff" testID="icon" />);
    const icon = screen.getByTestId('icon');
    expect([icon.props.children].flat()[0]).toBe(String.fromCodePoint(0xf100));
    expect(Object.assign({}, ...icon.props.style)).toMatchObject({ fontFamily: 'shop-icons', fontSize: 22 });
    expect((Icons as unknown as { glyphMap: Record<string, number> }).glyphMap.home).toBe(0xf101);
    await expect(Icons.loadFont()).resolves.toBeUndefined();
  });
});
