import { StyleSheet } from 'react-native';

const styles = StyleSheet.create({
  target: { width: 48, height: 48, margin: 0, borderRadius: 24 },
  // The pressable inside, as round as its button: the focus ring follows its outline, within the button's clip.
  round: { borderRadius: 24 },
});

/**
 * An app-bar action as a 48 x 48 touch target. Paper's MD2 icon button is a 36 px disc with a 6 px
 * margin: the same room in the bar, but only the disc takes a touch.
 */
export const actionTarget = styles.target;

/** The `contentStyle` of an app-bar action drawn with `actionTarget`. */
export const actionContent = styles.round;
