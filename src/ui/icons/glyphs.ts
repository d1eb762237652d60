/**
 * The icons the app draws, by family: each name with its code point in the installed family's glyph map,
 * and the installed font the family's subset is cut from. The fonts in ./fonts hold these glyphs and no
 * others (`npm run icons` remakes them; a test keeps them and the code points current).
 */
export interface IconFamily {
  /** The installed font, under @expo/vector-icons' vendored fonts. */
  font: string;
  /** The installed glyph map the code points come from. */
  glyphMap: string;
  /** The font name the subset is loaded under. */
  fontName: string;
  glyphs: Readonly<Record<string, number>>;
}

export const ioniconGlyphs = {
  'add-circle-outline': 61701,
  'chevron-back': 61993,
  'chevron-forward': 62011,
  construct: 62086,
  eye: 62182,
  'eye-off': 62183,
  'information-circle-outline': 62361,
  'lock-closed': 62407,
  person: 62629,
  'remove-circle-outline': 62754,
  'share-social': 62836,
  warning: 63016,
} as const;

export const materialCommunityGlyphs = {
  account: 983044,
  'account-circle': 983049,
  'account-group': 985161,
  'arrow-down-bold': 984878,
  'arrow-up-bold': 984887,
  'calendar-clock': 983280,
  cart: 983312,
  'cash-refund': 985756,
  'clock-outline': 983376,
  'dots-horizontal': 983512,
  email: 983534,
  'file-document': 983577,
  gate: 983705,
  headset: 983758,
  'help-circle': 983767,
  history: 983770,
  home: 983772,
  'image-multiple': 983801,
  link: 983863,
  login: 983874,
  'menu-down': 983901,
  'menu-up': 983904,
  newspaper: 983957,
  'package-variant-closed': 984023,
  'qrcode-scan': 984115,
  reload: 984147,
  'shield-lock': 985501,
  soccer: 984248,
  store: 984284,
  ticket: 984342,
  'ticket-confirmation': 984344,
  wallet: 984452,
} as const;

export const entypoGlyphs = { home: 61891, news: 61959, wallet: 62096 } as const;
export const zocialGlyphs = { cart: 61709 } as const;
export const materialIconGlyphs = { 'arrow-back': 58820 } as const;
export const fontAwesomeGlyphs = { 'power-off': 61457 } as const;
/** Font Awesome 5's solid style. */
export const fontAwesome5SolidGlyphs = { 'user-cog': 62718 } as const;

/** Every family by the file name of its subset in ./fonts. */
export const iconFamilies: Record<string, IconFamily> = {
  Ionicons: { font: 'Ionicons.ttf', glyphMap: 'Ionicons', fontName: 'ionicons', glyphs: ioniconGlyphs },
  MaterialCommunityIcons: {
    font: 'MaterialCommunityIcons.ttf',
    glyphMap: 'MaterialCommunityIcons',
    fontName: 'material-community',
    glyphs: materialCommunityGlyphs,
  },
  Entypo: { font: 'Entypo.ttf', glyphMap: 'Entypo', fontName: 'entypo', glyphs: entypoGlyphs },
  Zocial: { font: 'Zocial.ttf', glyphMap: 'Zocial', fontName: 'zocial', glyphs: zocialGlyphs },
  MaterialIcons: {
    font: 'MaterialIcons.ttf',
    glyphMap: 'MaterialIcons',
    fontName: 'material',
    glyphs: materialIconGlyphs,
  },
  FontAwesome: {
    font: 'FontAwesome.ttf',
    glyphMap: 'FontAwesome',
    fontName: 'FontAwesome',
    glyphs: fontAwesomeGlyphs,
  },
  FontAwesome5Solid: {
    font: 'FontAwesome5_Solid.ttf',
    glyphMap: 'FontAwesome5Free',
    fontName: 'FontAwesome5Free-Solid',
    glyphs: fontAwesome5SolidGlyphs,
  },
};
