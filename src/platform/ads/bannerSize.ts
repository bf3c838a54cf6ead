// The standard "BANNER" ad size in logical pixels. The slot keeps this size
// whether or not an ad arrives, so the layout never jumps.
export const BANNER_WIDTH = 320;
export const BANNER_HEIGHT = 50;
export const AD_BANNER_TEST_ID = 'ad-banner';
