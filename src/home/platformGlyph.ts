import { GamePlatform } from '../gameLib/game';
import { platformCodePoints } from '../theme/brand';

export { platformIconFamily } from '../theme/brand';

/** The icon font character of a platform; anything unknown gets the PS4 one. */
export function platformGlyph(platform: GamePlatform | string | undefined): string {
  const codePoint =
    platform !== undefined && Object.hasOwn(platformCodePoints, platform)
      ? platformCodePoints[platform as GamePlatform]
      : platformCodePoints[GamePlatform.PS4];
  return String.fromCharCode(codePoint);
}
