import { createContext, memo, useContext, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, useTheme, type MD2Theme } from 'react-native-paper';

import { focusRingArea } from '../platform/focusRing';
import { moveFocus } from '../platform/moveFocus';
import { barColor, barContent } from '../theme/themes';
import { AppBarAction } from './AppBarAction';
import type { SortKey } from './ordering';
import { useMotionTheme } from './motionTheme';
import { useNarrowBar } from './narrowBar';
import { PrivacyMenu } from './PrivacyMenu';
import { preloadSearchField, SearchField } from './SearchField';
import { SortMenu } from './SortMenu';
import { useStateText } from './stateText';

export interface HomeAppBarProps {
  pageTitle: string;
  searchMode: boolean;
  searchText: string;
  ascending: boolean;
  sortKey: SortKey;
  onSearchPressed: () => void;
  onSearchTextChange: (text: string) => void;
  onArrowPressed: () => void;
  onSortSelected: (key: SortKey) => void;
  /** A menu of the bar opened or closed. */
  onMenuOpenChange?: (open: boolean) => void;
}

/** The direction as the direction action tells it to assistive technology. */
export function directionText(ascending: boolean): string {
  return ascending ? 'crescente' : 'decrescente';
}

// The field's text reaches the field alone: a keystroke redraws the field, not the bar and its actions.
const SearchText = createContext('');

// A new direction or key redraws the action that shows it, not its neighbours (each a cross-fading icon).
const Action = memo(AppBarAction);
const BarSortMenu = memo(SortMenu);

function BarSearchField({ onChangeText }: { onChangeText: (text: string) => void }) {
  return <SearchField value={useContext(SearchText)} onChangeText={onChangeText} />;
}

/**
 * Title or search field, then the search/close, direction and sort actions. Leaving search mode, by
 * whatever way, puts the focus on the search action, where it was before the field took it.
 */
export function HomeAppBar({ searchText, ...rest }: HomeAppBarProps) {
  return (
    <SearchText.Provider value={searchText}>
      <Bar {...rest} />
    </SearchText.Provider>
  );
}

const Bar = memo(function Bar(props: Omit<HomeAppBarProps, 'searchText'>) {
  const theme = useTheme<MD2Theme>();
  const background = { backgroundColor: barColor(theme) };
  const color = barContent(theme).text;
  // Too narrow for the three actions and a field wide enough to type in: the field goes under them.
  const narrow = useNarrowBar();
  const direction = useStateText(directionText(props.ascending));
  // The bar hands its theme to its actions, whose icons cross-fade when they change.
  const motion = useMotionTheme();

  const searchRef = useRef<View>(null);
  const wasSearching = useRef(props.searchMode);
  useEffect(() => {
    if (wasSearching.current && !props.searchMode) moveFocus(searchRef.current);
    wasSearching.current = props.searchMode;
  }, [props.searchMode]);

  const field = <BarSearchField onChangeText={props.onSearchTextChange} />;
  return (
    <>
      {/* No elevation of its own: the tab bar below carries the shadow for both. */}
      <Appbar.Header style={[styles.bar, background]} theme={motion} {...focusRingArea('bar')}>
        {!props.searchMode ? (
          <Appbar.Content title={props.pageTitle} color={color} style={narrow && styles.narrowTitle} />
        ) : narrow ? (
          <View style={styles.spacer} />
        ) : (
          field
        )}
        <Action
          ref={searchRef}
          icon={props.searchMode ? 'close' : 'magnify'}
          color={color}
          accessibilityLabel={props.searchMode ? 'Chiudi ricerca' : 'Cerca'}
          onPressIn={preloadSearchField}
          onPress={props.onSearchPressed}
        />
        <Action
          icon={props.ascending ? 'arrow-up' : 'arrow-down'}
          color={color}
          accessibilityLabel="Inverti ordine"
          {...direction.props}
          onPress={props.onArrowPressed}
        />
        <BarSortMenu
          sortKey={props.sortKey}
          onSelect={props.onSortSelected}
          color={color}
          onOpenChange={props.onMenuOpenChange}
        />
        <PrivacyMenu color={color} />
      </Appbar.Header>
      {props.searchMode && narrow ? (
        <View style={[styles.fieldRow, background]} {...focusRingArea('bar')}>
          {field}
        </View>
      ) : null}
      {direction.text}
    </>
  );
});

const styles = StyleSheet.create({
  bar: { elevation: 0, shadowOpacity: 0 },
  // The title keeps its first letters beside the three actions.
  narrowTitle: { paddingHorizontal: 0 },
  spacer: { flex: 1 },
  // As high as the bar, the field as far from the edge as in the bar; the close button is in the row above.
  fieldRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingRight: 12 },
});
