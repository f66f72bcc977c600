/*
 * Shows legislation texts in a searchable list. `usePagedList` owns the rows, the search text and
 * the requests, with `getItemsList` and `itemRows` telling it how to ask and how to read a reply;
 * `PagedListView` draws that state. The screen itself only starts the first load and lays out a
 * card.
 */
import { useEffect } from 'react';
import { Text, View } from 'react-native';

import PagedListView from '../../components/PagedListView';
import Screen from '../../components/Screen';
import ScreenHeader from '../../components/ScreenHeader';
import { InfoTexts } from './texts';
import { usePagedList } from '../../core/pagedList';
import type { ScreenProps } from '../../core/screen';
import { themedStyles } from '../../core/theme';
import { getItemsList, itemRows, ITEMS_LIMIT, ITEMS_MIN_SEARCH, LegalItem } from './itemsOps';

/** Legislation texts, searchable; only the first ten of a list or search are shown. */
export default function Items({ navigation }: ScreenProps<'Items'>) {
  const styles = useStyles();
  // With paging set to 'none', scrolling asks for nothing further, so one reply is the whole list
  // until the next search or retry.
  const paged = usePagedList<LegalItem>({
    request: getItemsList,
    limit: ITEMS_LIMIT,
    minSearch: ITEMS_MIN_SEARCH,
    paging: 'none',
    rowsOf: itemRows,
  });
  // Taken out of `paged` so that the effect can depend on this function alone.
  const { load } = paged;

  // Runs again whenever `load` changes identity, so the hook has to keep it stable; a new function
  // on each render would send a new request each time.
  useEffect(() => {
    void load();
  }, [load]);

  // Keys are positions in the list, so a card should hold no state of its own: after a search the
  // same key can belong to another text.
  return (
    <Screen
      style={styles.screen}
      header={<ScreenHeader title={InfoTexts.Items} leftPress={() => navigation.goBack()} />}
    >
      {/* Focusable, so the keyboard can scroll a list that holds nothing else to focus. */}
      <PagedListView
        focusable
        paged={paged}
        search={{ placeholder: InfoTexts.searchMin3 }}
        keyExtractor={(_, i) => String(i)}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <View style={styles.card}>
            <Text style={styles.text}>
              <Text style={styles.heading}>{item.item}</Text> {item.description}
            </Text>
          </View>
        )}
      />
    </Screen>
  );
}

/**
 * The nested heading sets only colour and weight and takes its size and line height from `text`.
 */
const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.screenSoft },
  list: { padding: 10, paddingBottom: 30 },
  card: { backgroundColor: c.card, borderRadius: 10, padding: 12, marginBottom: 10 },
  text: { color: c.body, fontSize: 15, lineHeight: 21 },
  heading: { color: c.brandText, fontWeight: '600' },
}));
