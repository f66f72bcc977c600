import type { ComponentProps, ReactNode } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, type FlatListProps } from 'react-native';

import { emptyListText, type PagedList } from '../core/pagedList';
import { useColors } from '../core/theme';
import KeptBand from './KeptBand';
import ListPlaceholder from './ListPlaceholder';
import SearchBand from './SearchBand';

type Props<Row extends object> = Omit<
  FlatListProps<Row>,
  'data' | 'ListFooterComponent' | keyof PagedList<Row>['scrollProps']
> & {
  /** The rows, paging and search of the screen's `usePagedList`. */
  paged: PagedList<Row>;
  /** The search band above the rows, for a list that can be searched. */
  search?: { placeholder: string; accessibilityLabel?: string };
  /** Shown between the band and the rows. */
  above?: ReactNode;
  /** What differs from the list's own state in the placeholder. */
  placeholder?: Partial<ComponentProps<typeof ListPlaceholder>>;
  /**
   * What a successful load without rows says ("Avtomobil yoxdur"); a search that found nothing
   * says "Heç nə tapılmadı" on every searchable list.
   */
  empty?: string;
};

/**
 * A paged list as every list screen shows it: its search band, the offline band over rows kept
 * from an earlier visit, the rows with a small spinner at their end while the next page loads,
 * and the placeholder while there are no rows. A fragment, so the bands, rows and placeholder lay
 * out in the screen itself.
 */
export default function PagedListView<Row extends object>(props: Props<Row>) {
  const { paged, search, above, placeholder, empty, ...rows } = props;
  const { list, load, scrollProps } = paged;
  const c = useColors();
  // The screen's own first-page reload where it has one, as the placeholder's "Yenilə" does.
  const reload = placeholder?.reloadData ?? (() => void load());
  return (
    <>
      {search ? (
        <SearchBand
          value={list.keyword}
          onChangeText={paged.search}
          placeholder={search.placeholder}
          accessibilityLabel={search.accessibilityLabel}
        />
      ) : null}
      <KeptBand at={list.keptAt} onReload={reload} />
      {above}
      <FlatList
        data={list.data}
        ListFooterComponent={
          list.moreFetch && list.loading ? (
            <ActivityIndicator
              size="small"
              color={c.accent}
              style={styles.more}
              testID="more-spinner"
            />
          ) : null
        }
        {...scrollProps}
        {...rows}
      />
      <ListPlaceholder
        data={list.data}
        loading={list.loading}
        error={list.error}
        badError={list.badError}
        emptyText={emptyListText(list, empty ?? '') || null}
        {...placeholder}
        reloadData={reload}
      />
    </>
  );
}

const styles = StyleSheet.create({
  more: { marginVertical: 12 },
});
