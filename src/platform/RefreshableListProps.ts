import type { Ref } from 'react';
import type { FlatList, FlatListProps } from 'react-native';

/** A FlatList that the user can pull down from its top to ask for fresh content. */
export type RefreshableListProps<T> = FlatListProps<T> & {
  /** Shows the refresh indicator while true. */
  refreshing: boolean;
  /** The refresh indicator's name for assistive technology. */
  refreshingLabel: string;
  /** Called when the user pulls the list down far enough. */
  onRefresh: () => void;
  /** The FlatList inside, e.g. to scroll it. */
  ref?: Ref<FlatList<T>>;
};
