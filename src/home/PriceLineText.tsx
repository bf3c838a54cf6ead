import { Text, type StyleProp, type TextStyle } from 'react-native';

import { unbrokenStyle, unbrokenText } from '../platform/unbrokenText';
import { priceLineParts } from './priceLine';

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
        : parts.flatMap((part, i) => [
            i > 0 ? ' ' : null,
            <Text key={i} style={unbrokenStyle}>
              {unbrokenText(part)}
            </Text>,
          ])}
    </Text>
  );
}
