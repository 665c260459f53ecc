import { Dimensions, StyleSheet } from 'react-native';

export const PrimaryColor = '#2E6EB6';
export const LogoLightColor = '#D6E9F8';
export const TextColor = '#2A2A2A';
export const DangerColor = '#D93025';
export const SuccessColor = '#1E8E3E';

export function PrimaryColorWithOpacity(alpha: number): string {
  return `rgba(46, 110, 182, ${alpha})`;
}

// Text colours that reach WCAG AA's 4.5:1 on the ground they are drawn on: each is the
// nearest colour of the same hue, darker, to the one used before (ratios as axe-core measures).

/** Labels, placeholders and inactive tabs on white: 4.54:1 (was #7A7A7A, 4.29:1). */
export const SecondaryTextColor = '#767676';
/** The drawer's bluish-grey captions on white: 4.51:1 (was #7A7F87, 4.02:1). */
export const CaptionTextColor = '#72777F';
/** The home tiles' light blue. */
export const TileColor = '#DAF1F9';
/** A tile's label on `TileColor`: 4.52:1 (was #2E6EB5, 4.46:1). */
export const TileTextColor = '#2E6DB4';
/** Primary-coloured text on `PrimaryColorWithOpacity(0.15)` over white: 4.52:1 (was 4.25:1). */
export const PrimaryTintTextColor = '#2C6AB0';
/** An alert's type tag on white when the animal left its fence: 4.53:1 (was #de4436, 4.21:1). */
export const AlertOutColor = '#DC3829';
/** Every other alert's type tag on white: 4.53:1 (was #00c9a7, 2.12:1). */
export const AlertOtherColor = '#00866F';

// Nine steps per role for the UI kits; they only tint controls.
export const palette = {
  primary: {
    100: '#D6E9F8',
    200: '#AFD1F1',
    300: '#81B1E3',
    400: '#5A91D0',
    500: '#2E6EB5',
    600: '#21559B',
    700: '#173F82',
    800: '#0E2B68',
    900: '#081E56',
  },
  success: {
    100: '#DDF8D3',
    200: '#B6F2A9',
    300: '#84D877',
    400: '#57B24F',
    500: '#258023',
    600: '#196E1E',
    700: '#115C1B',
    800: '#0B4A18',
    900: '#063D16',
  },
  info: {
    100: '#D0F4FE',
    200: '#A2E4FE',
    300: '#73CEFC',
    400: '#50B7F9',
    500: '#1793F5',
    600: '#1072D2',
    700: '#0B55B0',
    800: '#073C8E',
    900: '#042B75',
  },
  warning: {
    100: '#FEF5CC',
    200: '#FEE999',
    300: '#FDD866',
    400: '#FBC840',
    500: '#F9AE02',
    600: '#D68E01',
    700: '#B37101',
    800: '#905600',
    900: '#774300',
  },
  danger: {
    100: '#FFE5D6',
    200: '#FFC4AD',
    300: '#FF9C84',
    400: '#FF7765',
    500: '#FF3A32',
    600: '#DB2429',
    700: '#B71929',
    800: '#930F27',
    900: '#7A0926',
  },
} as const;

/** Ten-step primary scale whose 600 is the app's primary colour. */
export const primaryScale = {
  50: '#EEF4FB',
  100: '#D6E9F8',
  200: '#AFD1F1',
  300: '#81B1E3',
  400: '#5A91D0',
  500: '#4581C6',
  600: PrimaryColor,
  700: '#255A96',
  800: '#1B4473',
  900: '#112E50',
} as const;

const window = Dimensions.get('window');
export const screenW = window.width;
export const screenH = window.height;

export const PADDING = { 4: 4, 8: 8, 16: 16, 24: 24 } as const;
export const MARGIN = { 4: 4, 8: 8, 16: 16, 24: 24 } as const;

export const textStyles = StyleSheet.create({
  heading: { fontSize: 24, textAlign: 'center', color: PrimaryColor, fontWeight: '600' },
  subHeading: {
    fontSize: 20,
    textAlign: 'center',
    color: PrimaryColor,
    textTransform: 'capitalize',
  },
  label: { fontSize: 16, textAlign: 'center', color: PrimaryColor, textTransform: 'uppercase' },
});
