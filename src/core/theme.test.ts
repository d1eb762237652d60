import { colors, fonts, styles } from './theme';

describe('styles', () => {
  it.each([
    ['primary', { color: '#304C9F' }],
    ['primaryBG', { backgroundColor: '#304C9F' }],
    ['secondary', { color: '#FFCC08' }],
    ['secondaryBG', { backgroundColor: '#FFCC08' }],
    ['heading', { color: '#192A59', fontWeight: '700' }],
    ['danger', { color: '#c9302c' }],
    ['disabled', { color: '#646a7c' }],
    ['White', { color: '#fff' }],
    ['Light', { fontFamily: 'Roboto-Light' }],
    ['Regular', { fontFamily: 'Roboto-Regular' }],
    ['Bold', { fontFamily: 'Roboto-Bold' }],
    ['Black', { fontFamily: 'Roboto-Black' }],
    ['Center', { textAlign: 'center' }],
    ['JCenter', { justifyContent: 'center' }],
    ['ACenter', { alignItems: 'center' }],
    ['Capitalize', { textTransform: 'capitalize' }],
    ['body', { flex: 1 }],
    ['borderB', { borderBottomWidth: 1, borderBottomColor: '#f7f7f7' }],
  ] as const)('%s', (name, style) => {
    expect(styles[name]).toEqual(style);
  });

  it('names the palette and the type families', () => {
    expect(colors).toMatchObject({
      primary: '#304C9F',
      secondary: '#FFCC08',
      heading: '#192A59',
      white: '#fff',
    });
    expect(Object.values(fonts)).toEqual(['Roboto-Light', 'Roboto-Regular', 'Roboto-Bold', 'Roboto-Black']);
  });
});
