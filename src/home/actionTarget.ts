import { StyleSheet } from 'react-native';

/**
 * An app-bar action as a 48 x 48 touch target. Paper's MD2 icon button is a 36 px disc with a 6 px
 * margin: the same room in the bar, but only the disc takes a touch.
 */
export const actionTarget = StyleSheet.create({
  target: { width: 48, height: 48, margin: 0, borderRadius: 24 },
}).target;
