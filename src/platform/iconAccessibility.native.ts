// What a font icon is to a phone's screen reader: nothing (the buttons around the icons carry the labels).

export const iconAccessibilityProps: object = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
};
