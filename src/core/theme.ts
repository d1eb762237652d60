/**
 * The club's palette, type families, the spacing, type-size and corner scales, and the shared style
 * entries. Style sheets are written with the tokens (`fontFamily: fonts.Bold`, `color: colors.white`,
 * `padding: space[4]`, `fontSize: fontSize.lg`, `borderRadius: radius.md`); the named entries of
 * `styles` are plain style objects that markup combines with a sheet's own entries in a style array
 * (`[styles.Bold, styles.primary, look.title]`), and tests can read them. Lint refuses colour literals
 * and inline style objects in the app's code.
 */
import type { ImageStyle, TextStyle, ViewStyle } from 'react-native';

export const colors = {
  primary: '#304C9F',
  secondary: '#FFCC08',
  heading: '#192A59',
  // Text colours read against white at 4.5:1 or more.
  danger: '#c9302c',
  disabled: '#646a7c',
  white: '#fff',
  black: '#000',
  rule: '#f7f7f7',
  /** The light-grey title bands. */
  band: '#eeeeee',
  /** Text on white: headings and names, body text, secondary lines. */
  ink: '#222',
  body: '#333',
  muted: '#555',
  placeholder: '#888',
  /** Chevrons and hairline rings; the big grey "nothing here" texts. */
  faint: '#999',
  empty: '#b5b8c2',
  /** Light backgrounds: the bluish page and card tint, a neutral grey row. */
  surface: '#f4f6fb',
  surfaceGrey: '#f2f2f2',
  /** Lines between rows, the outline of a text field, of a card. */
  divider: '#eeeeee',
  fieldBorder: '#d5d8e0',
  cardBorder: '#e6e8ef',
  /** Behind the full-window sign-in picture until it has loaded. */
  night: '#0e1838',
  /** On the sign-in picture: placeholders and underlines, validation messages. */
  onPictureSoft: 'rgba(255,255,255,0.7)',
  errorOnPicture: '#ff6b6b',
  /** The busy overlay and the dimmed backdrop of a pop-up window. */
  overlay: 'rgba(0, 0, 0, 0.8)',
  backdrop: 'rgba(0,0,0,0.3)',
  /** Behind a dialog that asks for a decision, such as deleting the account. */
  dim: 'rgba(0,0,0,0.5)',
  /** No colour: an outline kept for the layout, shown only when chosen. */
  transparent: 'transparent',
  /** The tab bar's labels and icons of the tabs not shown. */
  tabInactive: '#97A5CF',
  /** Payment states of purchases and orders. */
  paid: '#2f7d2f',
  unpaid: '#df1d1d',
  /** The live timeline: red card and substitution off, substitution on, yellow card. */
  redCard: '#d32f2f',
  onGreen: '#2e7d32',
  yellowCard: '#fbc02d',
  /** The tickets' green (the chosen side of the stand choice), dark enough for text on white and white text on it. */
  green: '#0e7d0c',
  /**
   * The heading navy at 85 %: laid under text that sits on a picture. Over any picture, even a white
   * or gold stripe, white text keeps at least 8:1 and the gold at least 5.5:1 against it.
   */
  scrim: 'rgba(25, 42, 89, 0.85)',
  /** The notice over tickets kept on the phone, shown while there is no network. */
  offlineNotice: '#fff4d6',
  offlineText: '#5c4400',
  /** A steward's result panel: let in, kept out, look again (dark text), nothing yet. */
  pass: '#1B7A36',
  refused: '#B3261E',
  notice: '#F5B301',
  idle: '#EEF1F8',
  /** The result lines of an earlier ticket than the panel's. */
  earlier: '#6B7080',
} as const;

/** The four Roboto weights, loaded under these family names before the first screen. */
export const fonts = {
  Light: 'Roboto-Light',
  Regular: 'Roboto-Regular',
  Bold: 'Roboto-Bold',
  Black: 'Roboto-Black',
} as const;

/**
 * Spacing for margins, paddings and gaps, in steps of 4 layout units (`space[4]` is 16); the half
 * steps serve the tight rows and pills.
 */
export const space = {
  0: 0,
  0.5: 2,
  1: 4,
  1.5: 6,
  2: 8,
  2.5: 10,
  3: 12,
  3.5: 14,
  4: 16,
  5: 20,
  6: 24,
  8: 32,
  10: 40,
  12: 48,
} as const;

/** Type sizes, smallest to largest: notes and captions, body text, titles, the big figures. */
export const fontSize = {
  xxs: 12,
  xs: 13,
  sm: 14,
  md: 15,
  lg: 16,
  xl: 18,
  xxl: 20,
  h3: 22,
  h2: 24,
  h1: 28,
  display: 34,
  hero: 40,
} as const;

/** Corner radii; `full` rounds any box into a pill or a circle. */
export const radius = {
  xs: 2,
  sm: 4,
  md: 6,
  lg: 8,
  xl: 12,
  xxl: 16,
  full: 999,
} as const;

/**
 * The named spacing entries screens combine with their own layout: steps 0 to 5 stand for 0, 4, 8,
 * 16, 24 and 48 units; padding on all sides, top, bottom, left and right (`P3`, `PT3`, `PB3`,
 * `PL3`, `PR3`), margins the same from step 1 (`M1`, `MT1`...).
 */
const steps = [space[0], space[1], space[2], space[4], space[6], space[12]] as const;
type Step = 0 | 1 | 2 | 3 | 4 | 5;
type Side = '' | 'T' | 'B' | 'L' | 'R';
const sideNames = {
  '': '',
  T: 'Top',
  B: 'Bottom',
  L: 'Left',
  R: 'Right',
} as const satisfies Record<Side, string>;

function spacing<K extends 'P' | 'M'>(kind: K, first: Step) {
  const entries: Record<string, ViewStyle> = {};
  for (const side of Object.keys(sideNames) as Side[]) {
    steps.forEach((value, step) => {
      if (step < first) return;
      const property = `${kind === 'P' ? 'padding' : 'margin'}${sideNames[side]}`;
      entries[`${kind}${side}${step}`] = { [property]: value };
    });
  }
  return entries as Record<`${K}${Side}${K extends 'P' ? Step : Exclude<Step, 0>}`, ViewStyle>;
}

const named = {
  primary: { color: colors.primary } as TextStyle,
  primaryBG: { backgroundColor: colors.primary } as ViewStyle,
  secondary: { color: colors.secondary } as TextStyle,
  secondaryBG: { backgroundColor: colors.secondary } as ViewStyle,
  heading: { color: colors.heading, fontWeight: '700' } as TextStyle,
  danger: { color: colors.danger } as TextStyle,
  disabled: { color: colors.disabled } as TextStyle,
  White: { color: colors.white } as TextStyle,
  Light: { fontFamily: fonts.Light } as TextStyle,
  Regular: { fontFamily: fonts.Regular } as TextStyle,
  Bold: { fontFamily: fonts.Bold } as TextStyle,
  Black: { fontFamily: fonts.Black } as TextStyle,
  Center: { textAlign: 'center' } as TextStyle,
  JCenter: { justifyContent: 'center' } as ViewStyle,
  ACenter: { alignItems: 'center' } as ViewStyle,
  Capitalize: { textTransform: 'capitalize' } as TextStyle,
  body: { flex: 1 } as ViewStyle,
  borderB: { borderBottomWidth: 1, borderBottomColor: colors.rule } as ViewStyle,
  Image: { width: '100%', resizeMode: 'cover' } as ImageStyle,
  ...spacing('P', 0),
  ...spacing('M', 1),
};

export const styles = named;

export type StyleName = keyof typeof styles;
