import { StyleSheet, TextInput, View } from 'react-native';
import { useTheme, type MD2Theme } from 'react-native-paper';

import { DecorativeIcon } from './decorativeIcon';

export interface SearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
}

/** The app bar's search field: white text and magnifier, not focused until the user taps it. */
export function SearchField({ value, onChangeText }: SearchFieldProps) {
  const theme = useTheme<MD2Theme>();
  return (
    <View style={styles.row}>
      <DecorativeIcon source="magnify" size={24} color="#FFFFFF" />
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder="Cerca..."
        placeholderTextColor={theme.colors.placeholder}
        selectionColor="#FFFFFF"
        cursorColor="#FFFFFF"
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
  // The focus ring is the page's own, white inside the field's box (see focusRing); the corners are
  // rounded for it. No minimum width: a browser's text field would otherwise keep its default width of
  // 20 characters and run under the close button on a phone.
  input: {
    flex: 1,
    minWidth: 0,
    color: '#FFFFFF',
    fontSize: 18,
    marginLeft: 8,
    paddingVertical: 8,
    paddingHorizontal: 4,
    borderWidth: 0,
    borderRadius: 4,
  },
});
