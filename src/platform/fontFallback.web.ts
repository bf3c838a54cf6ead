// A font whose loading expo-font gave up on (after 12 s on the web) may still arrive: the page keeps its
// font rule, and the browser swaps the font in when the file comes. Its glyphs can be drawn meanwhile.

export const failedFontMayArrive: boolean = true;
