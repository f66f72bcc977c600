import { useEffect } from 'react';
import { Image, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import PagedListView from '../../components/PagedListView';
import Screen from '../../components/Screen';
import ScreenHeader from '../../components/ScreenHeader';
import { keptLock } from '../../core/kept';
import Lang from '../../core/Lang';
import { usePagedList, type PagedListOptions } from '../../core/pagedList';
import { useOnOpen } from '../../core/screen';
import { useSignal } from '../../core/signals';
import { themedStyles, useColors } from '../../core/theme';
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
  // Edge to edge, the screen runs under the navigation bar: the add button stands above it.
  const { bottom } = useSafeAreaInsets();
  const styles = useStyles();
  const c = useColors();
  const { list, load, reload } = paged;

  // The first page once, when the screen is first shown.
  useOnOpen(() => void load());
  useSignal(carsChanged, () => {
    if (reloadOnChange) reload();
  });
  // The rows shown are where a car's details take their record from.
  useEffect(() => rememberCars(list.data, list.keptAt), [list.data, list.keptAt]);

  const lock = keptLock(list.keptAt);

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
        <Text style={[styles.status, status ? { color: c[status.tone] } : null]}>
          {status?.text ?? ''}
        </Text>
      </Pressable>
    );
  };

  return (
    <Screen style={styles.screen} header={<ScreenHeader title={title} leftPress={onBack} />}>
      <PagedListView
        paged={paged}
        search={{ placeholder: CarTexts.carSearch, accessibilityLabel: CarTexts.carSearchLabel }}
        above={
          note && list.data.length > 0 ? (
            <View style={styles.note}>
              <Image source={require('../../assets/img/warningicon.png')} style={styles.warning} />
              <Text style={styles.noteText}>{CarTexts.historyNote}</Text>
            </View>
          ) : null
        }
        empty={CarTexts.noCars}
        renderItem={row}
        keyExtractor={(car, i) => `${String(car.id ?? '')}-${i}`}
        contentContainerStyle={[styles.content, { paddingBottom: CONTENT_BOTTOM + bottom }]}
      />
      {onAdd ? (
        <Pressable
          onPress={onAdd}
          {...lock}
          accessibilityRole="button"
          accessibilityLabel={Lang.getL('addCArsTitle')}
          style={[
            styles.add,
            { bottom: ADD_BOTTOM + bottom },
            lock.disabled ? styles.locked : null,
          ]}
        >
          <Text style={styles.addText}>{Lang.getL('addCArsTitle')}</Text>
        </Pressable>
      ) : null}
    </Screen>
  );
}

// The last rows scroll clear of the add button.
const ADD_BOTTOM = 60;
const CONTENT_BOTTOM = 160;

const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.screenList },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 15,
    marginHorizontal: 15,
    minHeight: 84,
    padding: 12,
    borderWidth: 1,
    borderColor: c.noteBorder,
    borderRadius: 8,
    backgroundColor: c.card,
  },
  warning: { width: 45, height: 40, marginRight: 12 },
  noteText: { flex: 1, color: c.muted, fontSize: 14 },
  content: { paddingTop: 10 },
  row: {
    minHeight: 50,
    marginHorizontal: 15,
    marginBottom: 8,
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderRadius: 6,
    backgroundColor: c.card,
    flexDirection: 'row',
    alignItems: 'center',
  },
  plate: { flex: 2, fontSize: 17, color: c.body },
  status: { flex: 1, textAlign: 'right', fontSize: 15 },
  add: {
    position: 'absolute',
    left: 15,
    right: 15,
    height: 50,
    borderRadius: 25,
    backgroundColor: c.primaryButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { color: c.onFill, fontWeight: 'bold', fontSize: 17 },
  locked: { opacity: 0.45 },
}));
