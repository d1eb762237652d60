/**
 * A screen's long list that the fan pulls down to load again: virtualised (only the rows near the
 * window are drawn), its header band above the rows, and a grey text while it has no rows.
 */
import { useCallback, useState, type ReactElement } from 'react';
import {
  FlatList,
  RefreshControl,
  SectionList,
  StyleSheet,
  Text,
  type FlatListProps,
  type RefreshControlProps,
  type SectionListProps,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { colors, fontSize, space, fonts } from '@/core/theme';
import { LoadFailed } from '@/ui/LoadFailed';
import { longList, rowKey } from '@/ui/lists';

/** The pull-to-refresh control: spinning while `reload` runs, whatever its outcome. */
function useRefreshControl(reload: () => Promise<unknown>): {
  refreshControl: ReactElement<RefreshControlProps>;
  refreshing: boolean;
} {
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await reload();
    } catch {
      // The load reports its own failure; the pull only stops spinning.
    } finally {
      setRefreshing(false);
    }
  }, [reload]);
  return {
    refreshControl: <RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />,
    refreshing,
  };
}

interface Refreshable {
  /** Loads the list again: the screen query's `reload` (or several side by side), which shows its own failures. */
  reload: () => Promise<unknown>;
  /** What stands above the rows: the screen's picture, title band and the like. */
  header?: ReactElement | null;
  /** Shown in place of the rows while there are none; nothing when not given. */
  emptyText?: string;
  emptyStyle?: StyleProp<TextStyle>;
  /**
   * The load failed with nothing loaded (the screen query's `failed`): in place of
   * the rows, a line that says so and "Try again", never the empty text.
   */
  failed?: boolean;
  /** The line of the failed state ("The news could not be loaded."). */
  failedText?: string;
}

type ListProps<T> = Refreshable &
  Omit<FlatListProps<T>, 'refreshControl' | 'ListHeaderComponent' | 'ListEmptyComponent' | 'keyExtractor'> & {
    /** The record's id for the row's key (its place in the list keeps two equal ids apart). */
    rowId?: (item: T) => unknown;
  };

function emptyView({ emptyText, emptyStyle, failed, failedText, reload }: Refreshable, retrying: boolean) {
  if (failed) return <LoadFailed text={failedText} onRetry={reload} retrying={retrying} />;
  return emptyText ? <Text style={[look.empty, emptyStyle]}>{emptyText}</Text> : null;
}

export function RefreshableList<T>({
  reload,
  header,
  emptyText,
  emptyStyle,
  failed,
  failedText,
  rowId,
  ...list
}: ListProps<T>) {
  const { refreshControl, refreshing } = useRefreshControl(reload);
  return (
    <FlatList<T>
      keyExtractor={(item, index) => rowKey(rowId?.(item), index)}
      ListHeaderComponent={header}
      ListEmptyComponent={emptyView({ reload, emptyText, emptyStyle, failed, failedText }, refreshing)}
      refreshControl={refreshControl}
      {...longList}
      {...list}
    />
  );
}

type SectionsProps<T, S extends { data: readonly T[] }> = Refreshable &
  Omit<SectionListProps<T, S>, 'refreshControl' | 'ListHeaderComponent' | 'ListEmptyComponent'>;

/** The same with its rows in sections (the section headers are the list's own). */
export function RefreshableSectionList<T, S extends { data: readonly T[] }>({
  reload,
  header,
  emptyText,
  emptyStyle,
  failed,
  failedText,
  ...list
}: SectionsProps<T, S>) {
  const { refreshControl, refreshing } = useRefreshControl(reload);
  return (
    <SectionList<T, S>
      ListHeaderComponent={header}
      ListEmptyComponent={emptyView({ reload, emptyText, emptyStyle, failed, failedText }, refreshing)}
      refreshControl={refreshControl}
      stickySectionHeadersEnabled={false}
      {...longList}
      {...list}
    />
  );
}

const look = StyleSheet.create({
  empty: {
    fontFamily: fonts.Light,
    color: colors.empty,
    fontSize: fontSize.h2,
    textAlign: 'center',
    padding: space[8],
  },
});
