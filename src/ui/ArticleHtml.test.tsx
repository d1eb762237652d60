/*
 * Draws one fixed article body through the real parser and component, then checks what can be
 * found on the screen: roles, texts, labels and a picture's width. Each case renders its own tree
 * through the shared helper, which hands back the link spy.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ArticleHtml } from './ArticleHtml';

/**
 * The second picture has a script address instead of http(s), so finding its alt text on the
 * screen would mean it had been drawn.
 */
const HTML =
  '<h3>Blue and gold</h3><p>On sale in the <a href="https://club.test/shop">club shop</a> now.</p>' +
  '<ul><li>Sizes S to XL</li></ul><blockquote>A jersey to be proud of.</blockquote>' +
  '<img src="https://club.test/media/2.svg" alt="Zelvora Arena" /><img src="javascript:alert(1)" alt="Planted" />';

function draw(onLinkPress = jest.fn()) {
  render(
    <ArticleHtml
      html={HTML}
      maxImageWidth={300}
      baseStyle={{ fontSize: 15 }}
      boldFontFamily="Roboto-Bold"
      linkColor="#304C9F"
      quoteColor="#FFCC08"
      onLinkPress={onLinkPress}
    />,
  );
  return onLinkPress;
}

describe('article body view', () => {
  it('draws the headline as a header, the paragraph, the list item and the quote', () => {
    draw();
    expect(screen.getByRole('header', { name: 'Blue and gold' })).toBeTruthy();
    // The link is a Text nested in the paragraph's Text, so the whole sentence matches as one
    // string.
    expect(screen.getByText('On sale in the club shop now.')).toBeTruthy();
    expect(screen.getByText('\u2022')).toBeTruthy();
    expect(screen.getByText('Sizes S to XL')).toBeTruthy();
    expect(screen.getByText('A jersey to be proud of.')).toBeTruthy();
  });

  it('hands a tapped link its address', () => {
    const onLinkPress = draw();
    fireEvent.press(screen.getByRole('link', { name: 'club shop' }));
    expect(onLinkPress).toHaveBeenCalledWith('https://club.test/shop');
  });

  it('draws http(s) pictures only, at the width given, labelled by their alt text', () => {
    draw();
    expect(screen.getByLabelText('Zelvora Arena')).toHaveStyle({ width: 300 });
    expect(screen.queryByLabelText('Planted')).toBeNull();
  });
});
