import { useEffect } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import ListPlaceholder from '../../components/ListPlaceholder';
import PillField from '../../components/PillField';
import ScreenHeader from '../../components/ScreenHeader';
import { Colors } from '../../core/colors';
import Lang from '../../core/Lang';
import { emptyListText, usePagedList, type PagedListOptions } from '../../core/pagedList';
import { useOnOpen } from '../../core/screen';
import { useSignal } from '../../core/signals';
import { Theme } from '../../core/Theme';
import type { Car } from './car';
import { plateOf, statusOf } from './carsOps';
import { carsChanged, rememberCars } from './store';
import { CarTexts } from './texts';

type Props = {
  title: string;
  /** `getList` or `getCarList`. */
  operation: PagedListOptions<Car>;
  onBack: () => void;
  /** A tap on a row. */
  onRow: (car: Car) => void;
  /** Shows the add button. */
  onAdd?: () => void;
  /** A car added or removed elsewhere reloads the first page, with the search text in force. */
  reloadOnChange?: boolean;
  /** The payment history's note above the rows. */
  note?: boolean;
};

/** The user's cars, page by page, with the search band; what a row opens is the caller's. */
export default function CarList(props: Props) {
  const { title, operation, onBack, onRow, onAdd, note, reloadOnChange } = props;
  const paged = usePagedList<Car>(operation);
  const { list, load, reload, search, scrollProps } = paged;

  // The first page once, when the screen is first shown.
  useOnOpen(() => void load());
  useSignal(carsChanged, () => {
    if (reloadOnChange) reload();
  });
  // The rows shown are where a car's details take their record from.
  useEffect(() => rememberCars(list.data), [list.data]);

  const row = ({ item }: { item: Car }) => {
    const plate = plateOf(item);
    const status = statusOf(item);
    return (
      <Pressable
        onPress={() => onRow(item)}
        accessibilityRole="button"
        accessibilityLabel={status ? `${plate}, ${status.text}` : plate}
        style={styles.row}
      >
        {/* The blank keeps the plate and the status two words in the row's text, as its name
            says them ("10-AB-123, aktiv"), for voice control that matches names to words. */}
        <Text style={styles.plate}>{`${plate} `}</Text>
        <Text style={[styles.status, status ? { color: status.color } : null]}>
          {status?.text ?? ''}
        </Text>
      </Pressable>
    );
  };

  return (
    <View style={styles.screen}>
      <ScreenHeader title={title} leftPress={onBack} />
      <View style={styles.band}>
        <PillField
          value={list.keyword}
          onChangeText={search}
          placeholder={CarTexts.carSearch}
          placeholderTextColor={Theme.mainTextColor}
          accessibilityLabel={CarTexts.carSearchLabel}
          autoCorrect={false}
          style={styles.field}
          trailing={<Image source={require('../../assets/img/zoomicon.png')} style={styles.zoom} />}
        />
      </View>
      {note && list.data.length > 0 ? (
        <View style={styles.note}>
          <Image source={require('../../assets/img/warningicon.png')} style={styles.warning} />
          <Text style={styles.noteText}>{CarTexts.historyNote}</Text>
        </View>
      ) : null}
      <FlatList
        data={list.data}
        renderItem={row}
        keyExtractor={(car, i) => `${String(car.id ?? '')}-${i}`}
        contentContainerStyle={styles.content}
        ListFooterComponent={
          list.moreFetch && list.loading ? (
            <ActivityIndicator
              size="small"
              color={Theme.mainBgColor}
              style={styles.more}
              testID="more-spinner"
            />
          ) : null
        }
        {...scrollProps}
      />
      <ListPlaceholder
        data={list.data}
        loading={list.loading}
        error={list.error}
        emptyText={emptyListText(list, CarTexts.noCars)}
        reloadData={() => void load()}
      />
      {onAdd ? (
        <Pressable
          onPress={onAdd}
          accessibilityRole="button"
          accessibilityLabel={Lang.getL('addCArsTitle')}
          style={styles.add}
        >
          <Text style={styles.addText}>{Lang.getL('addCArsTitle')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.listBackground },
  band: { backgroundColor: Theme.mainBgColor, paddingHorizontal: 15, paddingVertical: 10 },
  field: { borderRadius: 25, paddingHorizontal: 15, minHeight: 42 },
  zoom: { width: 24, height: 24 },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 15,
    marginHorizontal: 15,
    minHeight: 84,
    padding: 12,
    borderWidth: 1,
    borderColor: Colors.noteBorder,
    borderRadius: 8,
    backgroundColor: Colors.white,
  },
  warning: { width: 45, height: 40, marginRight: 12 },
  noteText: { flex: 1, color: Theme.lightTextColor, fontSize: 14 },
  content: { paddingTop: 10, paddingBottom: 160 },
  row: {
    minHeight: 50,
    marginHorizontal: 15,
    marginBottom: 8,
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderRadius: 6,
    backgroundColor: Colors.white,
    flexDirection: 'row',
    alignItems: 'center',
  },
  plate: { flex: 2, fontSize: 17, color: Theme.darkTextColor },
  status: { flex: 1, textAlign: 'right', fontSize: 15 },
  more: { marginVertical: 12 },
  add: {
    position: 'absolute',
    left: 15,
    right: 15,
    bottom: 60,
    height: 50,
    borderRadius: 25,
    backgroundColor: Colors.darkGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { color: Theme.mainTextColor, fontWeight: 'bold', fontSize: 17 },
});
