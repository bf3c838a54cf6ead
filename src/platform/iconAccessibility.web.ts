// What a font icon is to the web's accessibility tree: an image, as the toolkit's own icons are, and no
// stop for the keyboard (the buttons around the icons carry the names).

export const iconAccessibilityProps: object = { role: 'img', focusable: false };
