// On phones a font that failed to load is not coming: its glyphs would show as stand-in boxes.

export const failedFontMayArrive: boolean = false;
