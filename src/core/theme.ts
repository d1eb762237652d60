/**
 * The club's palette, type families, spacing steps and the shared style
 * entries. Plain style objects, so screens can combine them in style arrays
 * (`[styles.Bold, styles.primary, { fontSize: 18 }]`) and tests can read them.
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
  rule: '#f7f7f7',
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

/** Spacing steps 0 to 5, in layout units. */
export const spacing = [0, 4, 8, 16, 24, 48] as const;

type Step = 0 | 1 | 2 | 3 | 4 | 5;
type MarginStep = Exclude<Step, 0>;
type SpacingProperty =
  | 'padding'
  | 'paddingTop'
  | 'paddingBottom'
  | 'paddingLeft'
  | 'paddingRight'
  | 'margin'
  | 'marginTop'
  | 'marginBottom'
  | 'marginLeft'
  | 'marginRight';

function steps<Prefix extends string, S extends Step>(
  prefix: Prefix,
  property: SpacingProperty,
  from: readonly S[],
): Record<`${Prefix}${S}`, ViewStyle> {
  const entries = from.map((step) => [`${prefix}${step}`, { [property]: spacing[step] }]);
  return Object.fromEntries(entries) as Record<`${Prefix}${S}`, ViewStyle>;
}

const ALL_STEPS = [0, 1, 2, 3, 4, 5] as const satisfies readonly Step[];
const MARGIN_STEPS = [1, 2, 3, 4, 5] as const satisfies readonly MarginStep[];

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
};

export const styles = {
  ...named,
  ...steps('P', 'padding', ALL_STEPS),
  ...steps('PT', 'paddingTop', ALL_STEPS),
  ...steps('PB', 'paddingBottom', ALL_STEPS),
  ...steps('PL', 'paddingLeft', ALL_STEPS),
  ...steps('PR', 'paddingRight', ALL_STEPS),
  ...steps('M', 'margin', MARGIN_STEPS),
  ...steps('MT', 'marginTop', MARGIN_STEPS),
  ...steps('MB', 'marginBottom', MARGIN_STEPS),
  ...steps('ML', 'marginLeft', MARGIN_STEPS),
  ...steps('MR', 'marginRight', MARGIN_STEPS),
};

export type StyleName = keyof typeof styles;
