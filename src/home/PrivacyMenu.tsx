import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme, type MD2Theme } from 'react-native-paper';

import { AppBarAction } from './AppBarAction';
import { AppBarMenu, preloadMenu } from './AppBarMenu';
import { usePrivacyMenu } from './usePrivacyMenu';

export interface PrivacyMenuProps {
  color?: string;
}

/**
 * The app bar's overflow button and its menu of privacy items ("Preferenze privacy", "Informativa sulla
 * privacy"). Nothing at all where no item has anything to do: the web build, Expo Go, a development
 * build without a policy address where the consent form asks for no way back.
 */
export function PrivacyMenu({ color }: PrivacyMenuProps) {
  const theme = useTheme<MD2Theme>();
  const menu = usePrivacyMenu();
  const buttonRef = useRef<View>(null);
  if (menu.items.length === 0) return null;
  const button = (
    <AppBarAction
      ref={buttonRef}
      icon="dots-vertical"
      color={color}
      accessibilityLabel="Altre opzioni"
      aria-expanded={menu.open}
      testID="privacy-menu-button"
      onPressIn={preloadMenu}
      onPress={menu.show}
    />
  );
  return (
    <AppBarMenu open={menu.open} onDismiss={menu.dismiss} anchor={button} anchorRef={buttonRef}>
      <View role="menu" aria-label="Altre opzioni" testID="privacy-menu">
        {menu.items.map((item) => (
          <TouchableRipple
            key={item.key}
            style={styles.item}
            role="menuitem"
            testID={`privacy-${item.key}`}
            onPress={() => menu.choose(item.key)}
          >
            <Text style={[styles.title, { color: theme.colors.text }]} numberOfLines={1} selectable={false}>
              {item.text}
            </Text>
          </TouchableRipple>
        ))}
      </View>
    </AppBarMenu>
  );
}

// Paper's MD2 menu item measures: 48 dp rows.
const styles = StyleSheet.create({
  item: { minWidth: 112, maxWidth: 280, height: 48, justifyContent: 'center', paddingHorizontal: 16 },
  title: { fontSize: 16, opacity: 0.87 },
});
