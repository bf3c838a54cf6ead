import { StyleSheet, type PressableStateCallbackType } from 'react-native';
import { overlay, type MD2Theme } from 'react-native-paper';

import { drawsRipple } from '../platform/touchRipple';
import { platformIconFamily } from '../theme/brand';

/** The toolkit's MD2 card rests at elevation 1. */
const CARD_ELEVATION = 1;
/** The toolkit's MD2 ripple: the button's text colour at 12 %. */
const RIPPLE_ALPHA = 0.12;

/**
 * The card's measures, which fix its height from its title's and price line's line counts alone (see
 * cardLayout): every part of it is as high as these say, whatever it holds.
 */
export const cardMetrics = {
  marginX: 8,
  marginY: 4,
  paddingX: 16,
  paddingTop: 16,
  glyph: 48,
  textsGap: 16,
  titleFontSize: 16,
  titleLine: 24,
  pricesFontSize: 14,
  pricesLine: 20,
  actionsPadding: 8,
  // A touch target of at least 48 dp; the toolkit's text button is 36 high.
  button: 48,
} as const;
const m = cardMetrics;

/** `#rgb` or `#rrggbb` at `alpha`; any other colour text as it is. */
export function withAlpha(colour: string, alpha: number): string {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour)?.[1];
  if (!hex) return colour;
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** The card's surface and the row that holds its glyph and texts. */
function surfaceStyles(theme: MD2Theme) {
  const surface =
    theme.dark && theme.mode === 'adaptive' ? overlay(CARD_ELEVATION, theme.colors.surface) : theme.colors.surface;
  return StyleSheet.create({
    card: {
      marginHorizontal: m.marginX,
      marginVertical: m.marginY,
      borderRadius: theme.roundness,
      backgroundColor: surface,
      // The toolkit's MD2 shadow for elevation 1.
      elevation: CARD_ELEVATION,
      shadowColor: '#000000',
      shadowOffset: { width: 0, height: 0.5 },
      shadowOpacity: 0.24,
      shadowRadius: 0.75,
    },
    entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: m.paddingX, paddingTop: m.paddingTop },
    texts: { flex: 1, marginLeft: m.textsGap },
  });
}

function textStyles({ colors, fonts }: MD2Theme) {
  const text = colors.text;
  return StyleSheet.create({
    // As high before the icon font is there, when it shows nothing, as after.
    glyph: {
      ...fonts.regular,
      color: text,
      fontFamily: platformIconFamily,
      fontSize: 40,
      lineHeight: m.glyph,
      width: m.glyph,
      minHeight: m.glyph,
      textAlign: 'center',
    },
    title: { ...fonts.regular, color: text, textAlign: 'left', fontSize: m.titleFontSize, lineHeight: m.titleLine },
    prices: {
      ...fonts.regular,
      color: text,
      textAlign: 'left',
      fontSize: m.pricesFontSize,
      lineHeight: m.pricesLine,
      opacity: 0.7,
    },
  });
}

/** The card's actions row, of its one button, at the end. */
function actionStyles({ colors, fonts, roundness }: MD2Theme, ripple: string) {
  return StyleSheet.create({
    button: {
      alignSelf: 'flex-end',
      margin: m.actionsPadding,
      minWidth: 64,
      minHeight: m.button,
      borderRadius: roundness,
      alignItems: 'center',
      justifyContent: 'center',
    },
    // Where there is no ripple (web, iOS), a press shows as the ripple's colour over the button.
    pressed: { backgroundColor: ripple },
    buttonLabel: {
      ...fonts.medium,
      color: colors.primary,
      fontSize: 14,
      letterSpacing: 1,
      textTransform: 'uppercase',
      textAlign: 'center',
      marginVertical: 9,
      marginHorizontal: 8,
    },
  });
}

function makeLook(theme: MD2Theme) {
  const ripple = withAlpha(theme.colors.primary, RIPPLE_ALPHA);
  const actions = actionStyles(theme, ripple);
  const pressedButton = [actions.button, actions.pressed];
  return {
    ...surfaceStyles(theme),
    ...textStyles(theme),
    ...actions,
    button: ({ pressed }: PressableStateCallbackType) => (pressed && !drawsRipple ? pressedButton : actions.button),
    ripple: { color: ripple },
  };
}

export type CardLook = ReturnType<typeof makeLook>;

const looks = new WeakMap<MD2Theme, CardLook>();

/** The card's styles and colours for a theme, worked out the first time the theme is seen. */
export function cardLook(theme: MD2Theme): CardLook {
  let look = looks.get(theme);
  if (!look) {
    look = makeLook(theme);
    looks.set(theme, look);
  }
  return look;
}
