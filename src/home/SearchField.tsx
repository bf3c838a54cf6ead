import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme, type MD2Theme } from 'react-native-paper';

import { barContent } from '../theme/themes';
import { DecorativeIcon } from './decorativeIcon';
import { deferredPart, useDeferredPart } from './deferredPart';

// In the home page's script, evaluated on first use.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const searchInput = deferredPart(async () => (require('./SearchInput') as typeof import('./SearchInput')).default);

/** Starts loading the text field's code ahead of search mode (as a press on the search action begins). */
export function preloadSearchField(): void {
  searchInput.preload();
}

export interface SearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
}

/**
 * The app bar's search field, in the bar's colours, not focused until the user taps it. Until its text
 * input's code is there (the first time, on the web, a script's load), its place is kept empty.
 */
export function SearchField({ value, onChangeText }: SearchFieldProps) {
  const colors = barContent(useTheme<MD2Theme>());
  const Input = useDeferredPart(searchInput, true).value;
  // The same element while the colours are: a keystroke redraws the text input, not the icon.
  const icon = useMemo(() => <DecorativeIcon source="magnify" size={24} color={colors.text} />, [colors.text]);
  return (
    <View style={styles.row}>
      {icon}
      {Input ? (
        <Input value={value} onChangeText={onChangeText} style={styles.input} colors={colors} />
      ) : (
        <View style={styles.input} />
      )}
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
