import type { ReactNode } from 'react';
import { View } from 'react-native';
import { Icon } from 'react-native-paper';

/**
 * Props that take a view and all it holds out of the accessibility tree, on every platform
 * (web: aria-hidden; Android: no-hide-descendants; iOS: elements hidden).
 */
export const hiddenFromAccessibility = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

export interface DecorativeIconProps {
  /** The icon's name in the icon set. */
  source: string;
  size: number;
  color?: string;
}

/**
 * An icon that only repeats what its button's name or its neighbour's text says, so assistive
 * technology skips it (on the web it would otherwise be an unnamed image).
 */
export function DecorativeIcon({ source, size, color }: DecorativeIconProps) {
  return (
    <View {...hiddenFromAccessibility}>
      <Icon source={source} size={size} color={color} />
    </View>
  );
}

type IconRenderer = (props: { size: number; color: string }) => ReactNode;

const renderers = new Map<string, IconRenderer>();

/**
 * The icon source for a Paper button that draws `name` as a decorative icon. One function per name:
 * icon buttons cross-fade whenever their source changes identity.
 */
export function decorativeIcon(name: string): IconRenderer {
  let render = renderers.get(name);
  if (!render) {
    render = ({ size, color }) => <DecorativeIcon source={name} size={size} color={color} />;
    renderers.set(name, render);
  }
  return render;
}
