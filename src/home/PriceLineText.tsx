import { Platform, Text, type StyleProp, type TextStyle } from 'react-native';

import { priceLineParts } from './priceLine';

// Each label stays on the line of its amount. On the web a part is an inline block: it moves to the next
// line whole, and breaks within itself only when it is wider than a line (a window zoomed past 320 px);
// its text is read as it is. Phones have no such style: no-break spaces keep a part whole there, read as
// spaces.
const whole = Platform.select<{ style?: TextStyle; text: (part: string) => string }>({
  web: { style: { display: 'inline-block' } as unknown as TextStyle, text: (part) => part },
  default: { text: (part) => part.replace(/ /g, '\u00A0') },
});

export interface PriceLineTextProps {
  game: { priceNew: string; priceUsed: string };
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** A card's price line, which breaks only between a label with its amount and the next. */
export function PriceLineText({ game, style, testID }: PriceLineTextProps) {
  const parts = priceLineParts(game);
  return (
    <Text style={style} testID={testID}>
      {parts.length === 1
        ? parts[0]
        : parts.map((part, i) => (
            <Text key={i}>
              {i > 0 ? ' ' : null}
              <Text style={whole.style}>{whole.text(part)}</Text>
            </Text>
          ))}
    </Text>
  );
}
