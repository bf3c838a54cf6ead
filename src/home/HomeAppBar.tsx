import { StyleSheet } from 'react-native';
import { Appbar, useTheme, type MD2Theme } from 'react-native-paper';

import { barColor } from '../theme/themes';
import { SearchField } from './SearchField';
import { SortMenu } from './SortMenu';

export interface HomeAppBarProps {
  pageTitle: string;
  searchMode: boolean;
  searchText: string;
  ascending: boolean;
  sortKey: string;
  onSearchPressed: () => void;
  onSearchTextChange: (text: string) => void;
  onArrowPressed: () => void;
  onSortSelected: (key: string) => void;
}

// Paper's MD2 icon buttons otherwise sit on a surface-coloured disc.
const clear = 'transparent';

/** Title or search field, then the search/close, direction and sort actions. */
export function HomeAppBar(props: HomeAppBarProps) {
  const theme = useTheme<MD2Theme>();
  const color = '#FFFFFF';
  return (
    // No elevation of its own: the tab bar below carries the shadow for both.
    <Appbar.Header style={[styles.bar, { backgroundColor: barColor(theme) }]}>
      {props.searchMode ? (
        <SearchField value={props.searchText} onChangeText={props.onSearchTextChange} />
      ) : (
        <Appbar.Content title={props.pageTitle} color={color} />
      )}
      <Appbar.Action
        icon={props.searchMode ? 'close' : 'magnify'}
        color={color}
        containerColor={clear}
        accessibilityLabel={props.searchMode ? 'Chiudi ricerca' : 'Cerca'}
        onPress={props.onSearchPressed}
      />
      <Appbar.Action
        icon={props.ascending ? 'arrow-up' : 'arrow-down'}
        color={color}
        containerColor={clear}
        accessibilityLabel="Inverti ordine"
        onPress={props.onArrowPressed}
      />
      <SortMenu sortKey={props.sortKey} onSelect={props.onSortSelected} color={color} />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({ bar: { elevation: 0, shadowOpacity: 0 } });
