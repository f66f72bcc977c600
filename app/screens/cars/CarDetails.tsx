/*
 * Draws one car's card from a single state object: the operations from carDetailsOps receive
 * setState and ctx and fill that object, and each render reads it back. Opening the screen runs
 * openCard, the placeholder's reload runs it again, and the band above the card runs reloadCard
 * instead. The card, its buttons and the band appear only once data has an entry. The three
 * dialogs stay mounted outside that condition and are opened and closed by flags in the same
 * state.
 */
import { ScrollView } from 'react-native';

import ConfirmDialog from '../../components/ConfirmDialog';
import KeptBand from '../../components/KeptBand';
import ListPlaceholder from '../../components/ListPlaceholder';
import Screen from '../../components/Screen';
import ScreenHeader from '../../components/ScreenHeader';
import { keptLock } from '../../core/kept';
import Lang from '../../core/Lang';
import { isFlagSet, textOf } from '../../core/replies';
import { ScreenProps, useOnOpen, useScreen } from '../../core/screen';
import { Sizes, themedStyles } from '../../core/theme';
import CarCard from './CarCard';
import {
  CarDetailsState,
  deleteCar,
  openCard,
  refreshCar,
  RefreshAction,
  reloadCard,
} from './carDetailsOps';
import InsuranceCallDialog from './InsuranceCallDialog';
import StopServiceDialog from './StopServiceDialog';
import SolidButton from '../../components/SolidButton';
import { CarTexts } from './texts';

/** One car as the service knows it, with its refreshes, the stop instructions and removal. */
export default function CarDetails(props: ScreenProps<'CarDetails'>) {
  const { navigation } = props;
  const styles = useStyles();
  // Three flags drive the dialogs: statusModalVisible the stop instructions, sigortaVisible the
  // insurance call, modalVisible the removal question. With data empty at the start no card is
  // drawn, so the empty car is never shown as a record. keptAt feeds the band, the card and the
  // lock on the delete button alike.
  const { state, setState, ctx } = useScreen<'CarDetails', CarDetailsState>(props, () => ({
    car: {},
    opening: {},
    data: [],
    loading: false,
    error: false,
    active: false,
    isRefreshed: false,
    arrestRefreshed: false,
    statusModalVisible: false,
    sigortaVisible: false,
    modalVisible: false,
    keptAt: false,
  }));

  useOnOpen(() => void openCard(setState, ctx));

  // Handed to the card as onRefresh; the action it passes tells refreshCar which refresh to run.
  const refresh = (action: RefreshAction) => {
    // The card is hidden while anything runs, so this is only a guard.
    if (state.loading) return;
    // The state passed here is the one of this render, while results come back through setState.
    void refreshCar(state, setState, ctx, action);
  };
  // The plate is taken from the loaded record, not from the route's parameters, and textOf makes
  // it text for the route.
  const openProtocols = () =>
    navigation.navigate('Protocols', { plate: textOf(state.car.car_number) });

  // data only decides whether the card is drawn, while its fields come from car, so an operation
  // that fills one must fill the other as well.
  const shown = state.data.length > 0;
  return (
    <Screen
      style={styles.screen}
      header={<ScreenHeader title={Lang.getL('Cars')} leftPress={() => navigation.goBack()} />}
    >
      {shown ? (
        <KeptBand at={state.keptAt} onReload={() => void reloadCard(setState, ctx)} />
      ) : null}
      <ListPlaceholder
        data={state.data}
        loading={state.loading}
        error={state.error}
        reloadData={() => void openCard(setState, ctx)}
      />
      {shown ? (
        <ScrollView contentContainerStyle={styles.content}>
          <CarCard
            car={state.car}
            isRefreshed={state.isRefreshed}
            arrestRefreshed={state.arrestRefreshed}
            onPlate={openProtocols}
            onRefresh={refresh}
            onBuyInsurance={() => setState({ sigortaVisible: true })}
            keptAt={state.keptAt}
          />
          <SolidButton
            titleSize={17}
            title={state.active ? CarTexts.carDeactivate : CarTexts.carActivate}
            height={45}
            onPress={() => setState({ statusModalVisible: true })}
            style={styles.status}
          />
          {isFlagSet(state.car.can_delete) ? (
            <SolidButton
              titleSize={17}
              title={CarTexts.carDelete}
              accessibilityLabel="Avtomobili sil"
              height={45}
              fill="removeButton"
              onPress={() => setState({ deleteError: false, modalVisible: true })}
              style={styles.delete}
              {...keptLock(state.keptAt)}
            />
          ) : null}
        </ScrollView>
      ) : null}
      <StopServiceDialog
        carNumber={textOf(state.car.car_number)}
        visible={state.statusModalVisible}
        onClose={() => setState({ statusModalVisible: false })}
      />
      <InsuranceCallDialog
        visible={state.sigortaVisible}
        onClose={() => setState({ sigortaVisible: false })}
      />
      <ConfirmDialog
        visible={state.modalVisible}
        text={CarTexts.carDeleteConfirm}
        error={state.deleteError}
        onConfirm={() => void deleteCar(state, setState, ctx)}
        onCancel={() => setState({ modalVisible: false })}
      />
    </Screen>
  );
}

/**
 * paddingBottom wins over the general padding on that side, leaving 40 points under the last
 * button.
 */
const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.screenPale },
  content: { padding: Sizes.screenPadding, paddingBottom: 40 },
  status: { marginTop: 20, borderRadius: 8 },
  delete: { marginTop: 15, borderRadius: 8 },
}));
