import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, Text, useTheme, type MD2Theme } from 'react-native-paper';

import type { Game, GamePlatform } from '../gameLib/game';
import { useIconFontReady } from '../theme/iconFonts';
import { launchURL } from './launchURL';
import { hiddenFromAccessibility } from './decorativeIcon';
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

function GameCardView({ game, platform }: GameCardProps) {
  const theme = useTheme<MD2Theme>();
  // Until the icon font is there the glyph would be a stand-in box: leave the place blank.
  const glyphReady = useIconFontReady(platformIconFamily);
  const openPage = useCallback(() => {
    // A page that cannot be opened leaves the card as it was: nothing to report on screen.
    launchURL(game.url).catch(() => undefined);
  }, [game]);

  return (
    <Card style={styles.card} testID="game-card">
      <View style={styles.entry}>
        {/* The tab around the card names the platform already: the glyph adds nothing to hear. */}
        <Text
          style={[styles.glyph, { color: theme.colors.text }]}
          {...hiddenFromAccessibility}
          selectable={false}
          testID="game-glyph"
        >
          {glyphReady ? platformGlyph(platform) : ''}
        </Text>
        <View style={styles.texts}>
          <Text style={styles.title} testID="game-title">
            {game.title}
          </Text>
          <PriceLineText game={game} style={[styles.prices, { color: theme.colors.text }]} testID="game-prices" />
        </View>
      </View>
      <Card.Actions style={styles.actions}>
        <Button onPress={openPage} contentStyle={styles.buttonTarget} accessibilityLabel={openPageLabel(game.title)}>
          CONTROLLA SUL SITO
        </Button>
      </Card.Actions>
    </Card>
  );
}

/** One game of a tab's list. Memoised: a redraw with the same game and platform reuses it. */
export const GameCard = memo(GameCardView);

const styles = StyleSheet.create({
  card: { marginHorizontal: 8, marginVertical: 4 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 16 },
  glyph: { fontFamily: platformIconFamily, fontSize: 40, lineHeight: 48, width: 48, textAlign: 'center' },
  texts: { flex: 1, marginLeft: 16 },
  title: { fontSize: 16, lineHeight: 24 },
  prices: { fontSize: 14, lineHeight: 20, opacity: 0.7 },
  actions: { justifyContent: 'flex-end' },
  // A touch target of at least 48 dp; Paper's text button is 36 high.
  buttonTarget: { minHeight: 48 },
});
