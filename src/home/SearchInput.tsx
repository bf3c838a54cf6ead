// The search field's text input, in a module of its own: loaded when search mode is first entered, not at
// start (on the web it is a script of its own).
import { TextInput, type StyleProp, type TextStyle } from 'react-native';

export interface SearchInputProps {
  value: string;
  onChangeText: (text: string) => void;
  style: StyleProp<TextStyle>;
  colors: { text: string; inactive: string };
}

export default function SearchInput({ value, onChangeText, style, colors }: SearchInputProps) {
  return (
    <TextInput
      style={[style, { color: colors.text }]}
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
  );
}
