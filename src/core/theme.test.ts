/*
 * Pins the values of the shared style entries and tokens. Expected values are written out as
 * literals rather than taken from the theme's scales, so changing a token there shows up as a
 * failure here.
 */
import { colors, fonts, styles } from './theme';

describe('styles', () => {
  const sides = [
    ['P', 'padding'],
    ['PT', 'paddingTop'],
    ['PB', 'paddingBottom'],
    ['PL', 'paddingLeft'],
    ['PR', 'paddingRight'],
    ['M', 'margin'],
    ['MT', 'marginTop'],
    ['MB', 'marginBottom'],
    ['ML', 'marginLeft'],
    ['MR', 'marginRight'],
  ] as const;
  // The index is the step: `units[3]` is 16, so `PT3` must be `{ paddingTop: 16 }`.
  const units = [0, 4, 8, 16, 24, 48];

  it.each(sides)('%s steps set %s to 0, 4, 8, 16, 24, 48 (outer spacing from step 1)', (prefix, property) => {
    // The cast allows lookup by a computed name, including `M0`, which the type of `styles` leaves
    // out.
    const table = styles as unknown as Record<string, Record<string, number>>;
    const from = prefix.startsWith('M') ? 1 : 0;
    for (let step = 0; step <= 5; step += 1) {
      const entry = table[`${prefix}${step}`];
      // `P0` exists with the value 0, while `M0` must be missing altogether.
      if (step < from) expect(entry).toBeUndefined();
      else expect(entry).toEqual({ [property]: units[step] });
    }
  });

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
    // The whole entry is compared, so an additional property with a value fails too.
    expect(styles[name]).toEqual(style);
  });

  it('names the palette and the type families', () => {
    // Only these four colours are fixed here; the palette may grow.
    expect(colors).toMatchObject({
      primary: '#304C9F',
      secondary: '#FFCC08',
      heading: '#192A59',
      white: '#fff',
    });
    // The exact list in its order: a fifth family fails.
    expect(Object.values(fonts)).toEqual(['Roboto-Light', 'Roboto-Regular', 'Roboto-Bold', 'Roboto-Black']);
  });
});
