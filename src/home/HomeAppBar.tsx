import { useId } from 'react';
import { Platform, StyleSheet, Text } from 'react-native';
import { Appbar, useTheme, type MD2Theme } from 'react-native-paper';

import { focusRingArea } from '../platform/focusRing';
import { barColor } from '../theme/themes';
import { actionContent, actionTarget } from './actionTarget';
import { decorativeIcon } from './decorativeIcon';
import { PrivacyMenu } from './PrivacyMenu';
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

/** The direction as the direction action tells it to assistive technology. */
export function directionText(ascending: boolean): string {
  return ascending ? 'crescente' : 'decrescente';
}

/** Title or search field, then the search/close, direction and sort actions. */
export function HomeAppBar(props: HomeAppBarProps) {
  const theme = useTheme<MD2Theme>();
  const color = '#FFFFFF';
  const directionId = useId();
  const direction = directionText(props.ascending);
  // Phones read the direction as the button's value. A web button may not carry a value
  // (aria-valuetext is for sliders and the like), so there it is the button's description.
  const directionValue =
    Platform.OS === 'web' ? { 'aria-describedby': directionId } : { accessibilityValue: { text: direction } };
  return (
    <>
      {/* No elevation of its own: the tab bar below carries the shadow for both. */}
      <Appbar.Header style={[styles.bar, { backgroundColor: barColor(theme) }]} {...focusRingArea('bar')}>
        {props.searchMode ? (
          <SearchField value={props.searchText} onChangeText={props.onSearchTextChange} />
        ) : (
          <Appbar.Content title={props.pageTitle} color={color} />
        )}
        <Appbar.Action
          icon={decorativeIcon(props.searchMode ? 'close' : 'magnify')}
          color={color}
          containerColor={clear}
          style={actionTarget}
          contentStyle={actionContent}
          accessibilityLabel={props.searchMode ? 'Chiudi ricerca' : 'Cerca'}
          onPress={props.onSearchPressed}
        />
        <Appbar.Action
          icon={decorativeIcon(props.ascending ? 'arrow-up' : 'arrow-down')}
          color={color}
          containerColor={clear}
          style={actionTarget}
          contentStyle={actionContent}
          accessibilityLabel="Inverti ordine"
          {...directionValue}
          onPress={props.onArrowPressed}
        />
        <SortMenu sortKey={props.sortKey} onSelect={props.onSortSelected} color={color} />
        <PrivacyMenu color={color} />
      </Appbar.Header>
      {Platform.OS === 'web' ? (
        <Text nativeID={directionId} style={styles.hidden}>
          {direction}
        </Text>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  bar: { elevation: 0, shadowOpacity: 0 },
  // Read through aria-describedby only; a description may come from an element that is not shown.
  hidden: { display: 'none' },
});
