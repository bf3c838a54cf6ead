import { StyleSheet, Text } from 'react-native';
import type { ProviderProps } from 'react-native-paper';

import { iconAccessibilityProps } from '../platform/iconAccessibility';
import { useIconFontReady } from '../theme/iconFonts';
import { appIconCodePoints, appIconFamily } from '../theme/brand';

interface AppIconProps {
  name: string;
  color?: string;
  size: number;
  direction?: 'rtl' | 'ltr' | null;
  allowFontScaling?: boolean;
  testID?: string;
}

const warned = new Set<string>();

/**
 * An icon by name from the app's own icon font: what the toolkit draws for every icon given by name
 * (app bar actions, menu check marks) and what the screens use. Until the font has arrived it keeps
 * the icon's square empty rather than show a stand-in character.
 */
export function AppIcon({ name, color, size, direction, allowFontScaling, testID }: AppIconProps) {
  const ready = useIconFontReady(appIconFamily);
  const codePoint = (appIconCodePoints as Record<string, number>)[name];
  if (codePoint === undefined && __DEV__ && !warned.has(name)) {
    warned.add(name);
    console.warn(`No icon "${name}" in ${appIconFamily}: add it to appIconCodePoints and run npm run build:font`);
  }
  return (
    <Text
      style={[
        styles.icon,
        { width: size, height: size, fontSize: size, lineHeight: size, color },
        direction === 'rtl' && styles.mirrored,
      ]}
      allowFontScaling={allowFontScaling}
      selectable={false}
      pointerEvents="none"
      testID={testID}
      {...iconAccessibilityProps}
    >
      {ready && codePoint !== undefined ? String.fromCharCode(codePoint) : ''}
    </Text>
  );
}

/** The toolkit's settings: its icons come from the app's font, so its own font of every icon never loads. */
export const paperSettings: NonNullable<ProviderProps['settings']> = { icon: (props) => <AppIcon {...props} /> };

const styles = StyleSheet.create({
  icon: {
    fontFamily: appIconFamily,
    fontWeight: 'normal',
    fontStyle: 'normal',
    textAlign: 'center',
    backgroundColor: 'transparent',
  },
  mirrored: { transform: [{ scaleX: -1 }] },
});
