import { GamePlatform } from '../gameLib/game';

/** Font family of the platform icon font, as registered with expo-font. */
export const platformIconFamily = 'GamePlatformIcons';

const glyphs: Record<string, string> = {
  [GamePlatform.PS4]: '\uE803',
  [GamePlatform.XBOXONE]: '\uE801',
  [GamePlatform.SWITCH]: '\uE802',
};

/** The icon font character of a platform; anything unknown gets the PS4 one. */
export function platformGlyph(platform: GamePlatform | string | undefined): string {
  return (platform !== undefined && glyphs[platform]) || glyphs[GamePlatform.PS4];
}
