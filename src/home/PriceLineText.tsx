import { Platform, Text, type StyleProp, type TextStyle } from 'react-native';

import { priceLineParts } from './priceLine';

// Each label stays on the line of its amount. The web keeps a part whole by its style, and its text is
// read as it is; phones have no such style, and keep it whole with no-break spaces, read as spaces.
const whole = Platform.select<{ style?: TextStyle; text: (part: string) => string }>({
  web: { style: { whiteSpace: 'nowrap' } as TextStyle, text: (part) => part },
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
