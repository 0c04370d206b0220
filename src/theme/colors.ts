// Palette first, then the meaning each screen asks for.
export const palette = {
  brand: '#1A50B2',
  brandLight: '#3D6CBE',
  brandDeep: '#1444A7',
  orange: '#F57647',
  orangeLight: '#F9A462',
  paleBlue: '#DDE9F5',
  white: '#FFFFFF',
  black: '#000000',
  ink: '#222222',
  gray900: '#333333',
  gray700: '#666666',
  // The lightest grey that text can take: 5.1:1 on white, 4.6:1 on the page grey.
  gray600: '#6E6E6E',
  gray500: '#999999',
  gray300: '#C0C4CC',
  gray200: '#E5E5E5',
  gray100: '#F2F3F5',
  spinner: '#0000ff',
  transparent: 'transparent',
  scrim: 'rgba(0, 0, 0, 0.45)',
  scrimLight: 'rgba(0, 0, 0, 0.25)',
  // The busy overlay: 20 % black over the screen.
  busyVeil: 'rgba(0, 0, 0, 0.2)',
} as const;

export const colors = {
  ...palette,
  background: palette.gray100,
  surface: palette.white,
  text: palette.gray900,
  textMuted: palette.gray700,
  textFaint: palette.gray600,
  border: palette.gray200,
  tabActive: palette.brand,
  tabInactive: palette.gray700,
  /** The current list tab and its underline (delivery notes). */
  listTabCurrent: '#1D52B3',
  link: palette.brand,
  message: palette.orange,
  /** A field's error line: a red small text can take (5.0:1 on the page grey). */
  error: '#C42F26',
  /** The hint in an empty field. */
  placeholder: palette.gray300,
  disabled: palette.gray600,
  headerTintLight: palette.white,
  headerTintDark: palette.ink,
  /** The frame of the signature pad. */
  padFrame: '#000033',
  /** The bar under a screen's header while the device has no connection. */
  offlineBar: palette.gray900,
  offlineText: palette.white,
  /** Around the app's column in a wide browser window. */
  wideBackdrop: palette.gray300,
} as const;

/** Headers and secondary actions. */
export const brandGradient = [palette.brand, palette.brandLight] as const;
/** A gradient laid left to right. */
export const horizontal = { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } } as const;
/** The band behind the top of a detail screen: light into deep, drawn from upper left. */
export const backdropGradient = {
  colors: [palette.brandLight, palette.brand] as const,
  start: { x: 0, y: 0.25 },
  end: { x: 0.75, y: 1 },
} as const;
/** The main action of a screen. */
export const actionGradient = [palette.orangeLight, palette.orange] as const;

export type ColorName = keyof typeof colors;
