// The one palette shared by every picture, icon and animation of the app.
export const palette = {
  blue: '#2196F3',
  blueDark: '#1976D2',
  blueDeep: '#1565C0',
  blueMid: '#64B5F6',
  blueLight: '#90CAF9',
  bluePale: '#E3F2FD',
  red: '#F44336',
  redDark: '#D32F2F',
  redPale: '#FFCDD2',
  amber: '#FFC107',
  amberLight: '#FFE082',
  orange: '#FF9800',
  orangeDark: '#F57C00',
  peach: '#FFE0B2',
  cream: '#FFF8E1',
  green: '#66BB6A',
  greenLight: '#A5D6A7',
  greenDark: '#43A047',
  pink: '#F06292',
  white: '#FFFFFF',
  grey50: '#FAFAFA',
  grey100: '#F5F5F5',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  slate100: '#ECEFF1',
  slate200: '#CFD8DC',
  slate300: '#B0BEC5',
  slate400: '#90A4AE',
  slate500: '#78909C',
  slate600: '#607D8B',
  slate700: '#546E7A',
};

/** '#RRGGBB' to the 0..1 RGBA quadruple animation files use. */
export function rgba(hex, alpha = 1) {
  const n = Number.parseInt(hex.slice(1), 16);
  const c = (v) => Math.round((v / 255) * 1000) / 1000;
  return [c((n >> 16) & 255), c((n >> 8) & 255), c(n & 255), alpha];
}
