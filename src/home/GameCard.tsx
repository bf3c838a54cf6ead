import { memo, useCallback, useMemo } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useTheme, type MD2Theme } from 'react-native-paper';

import type { Game, GamePlatform } from '../gameLib/game';
import { useIconFontReady } from '../theme/iconFonts';
import { cardLook } from './cardLook';
import { hiddenFromAccessibility } from './decorativeIcon';
import { launchURL } from './launchURL';
import { platformGlyph, platformIconFamily } from './platformGlyph';
import { PriceLineText } from './PriceLineText';

export interface GameCardProps {
  game: Game;
  /** The tab's platform: it picks the icon, which assistive technology skips (the tab names the platform). */
  platform: GamePlatform;
}

/** The button's name for assistive technology: its text alone would not say which game it opens. */
function openPageLabel(title: string): string {
  return `Controlla sul sito: ${title}`;
}

/**
 * Drawn as the toolkit's MD2 card with a text button, from plain views and styles made once per theme
 * (see cardLook): a list redraw mounts dozens of cards, and the toolkit's own card and button work out
 * their colours and merge their theme on every render.
 */
function GameCardView({ game, platform }: GameCardProps) {
  const look = cardLook(useTheme<MD2Theme>());
  // Until the icon font is there the glyph would be a stand-in box: leave the place blank.
  const glyphReady = useIconFontReady(platformIconFamily);
  const openPage = useCallback(() => {
    // A page that cannot be opened leaves the card as it was: nothing to report on screen.
    launchURL(game.url).catch(() => undefined);
  }, [game]);
  // What does not change with the game is the same element from one game to the next: a list cell given
  // another game (a new order, a keystroke) redraws its texts and button, not its glyph and label.
  const glyph = useMemo(
    () => (
      // The tab around the card names the platform already: the glyph adds nothing to hear.
      <Text style={look.glyph} {...hiddenFromAccessibility} selectable={false} testID="game-glyph">
        {glyphReady ? platformGlyph(platform) : ''}
      </Text>
    ),
    [look, glyphReady, platform],
  );
  const buttonLabel = useMemo(
    () => (
      <Text style={look.buttonLabel} numberOfLines={1} selectable={false}>
        CONTROLLA SUL SITO
      </Text>
    ),
    [look],
  );

  return (
    <View style={look.card} testID="game-card">
      <View style={look.entry}>
        {glyph}
        <View style={look.texts}>
          <Text style={look.title} testID="game-title">
            {game.title}
          </Text>
          <PriceLineText game={game} style={look.prices} testID="game-prices" />
        </View>
      </View>
      <Pressable
        role="button"
        onPress={openPage}
        accessibilityLabel={openPageLabel(game.title)}
        android_ripple={look.ripple}
        style={look.button}
      >
        {buttonLabel}
      </Pressable>
    </View>
  );
}

/** One game of a tab's list. Memoised: a redraw with the same game and platform reuses it. */
export const GameCard = memo(GameCardView);
