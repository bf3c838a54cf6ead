import { Text, type StyleProp, type TextStyle } from 'react-native';

import { wholeText as whole } from '../platform/wholeText';
import { priceLineParts } from './priceLine';

// Each label stays on the line of its amount: each part is a run of text kept whole.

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
