import { StyleSheet, TextInput, View } from 'react-native';
import { useTheme, type MD2Theme } from 'react-native-paper';

import { barContent } from '../theme/themes';

import { DecorativeIcon } from './decorativeIcon';

export interface SearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
}

/** The app bar's search field, in the bar's colours, not focused until the user taps it. */
export function SearchField({ value, onChangeText }: SearchFieldProps) {
  const colors = barContent(useTheme<MD2Theme>());
  return (
    <View style={styles.row}>
      <DecorativeIcon source="magnify" size={24} color={colors.text} />
      <TextInput
        style={[styles.input, { color: colors.text }]}
        value={value}
        onChangeText={onChangeText}
        placeholder="Cerca..."
        placeholderTextColor={colors.inactive}
        selectionColor={colors.text}
        cursorColor={colors.text}
        keyboardType="default"
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        underlineColorAndroid="transparent"
        accessibilityLabel="Cerca..."
        testID="search-field"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', marginLeft: 12 },
  // The focus ring is the page's own, the bar's ring inside the field's box (see focusRing); the corners are
  // rounded for it. No minimum width: a browser's text field would otherwise keep its default width of
  // 20 characters and run under the close button on a phone.
  input: {
    flex: 1,
    minWidth: 0,
    fontSize: 18,
    marginLeft: 8,
    paddingVertical: 8,
    paddingHorizontal: 4,
    borderWidth: 0,
    borderRadius: 4,
  },
});
