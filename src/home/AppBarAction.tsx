import type { ComponentProps } from 'react';
import { Appbar } from 'react-native-paper';

import { actionContent, actionTarget } from './actionTarget';
import { decorativeIcon } from './decorativeIcon';

export type AppBarActionProps = Omit<
  ComponentProps<typeof Appbar.Action>,
  'icon' | 'containerColor' | 'style' | 'contentStyle'
> & {
  /** The icon's name in the app's icon font: it only shows what the button's name says. */
  icon: string;
};

/** An app-bar action: a 48 × 48 target with a decorative icon and no disc behind it. */
export function AppBarAction({ icon, ...rest }: AppBarActionProps) {
  return (
    <Appbar.Action
      icon={decorativeIcon(icon)}
      // Paper's MD2 icon buttons otherwise sit on a surface-coloured disc.
      containerColor="transparent"
      style={actionTarget}
      contentStyle={actionContent}
      {...rest}
    />
  );
}
