import { useEffect } from 'react';
import { ScrollView } from 'react-native';

import ConfirmDialog from '../../components/ConfirmDialog';
import ListPlaceholder from '../../components/ListPlaceholder';
import Screen from '../../components/Screen';
import ScreenHeader from '../../components/ScreenHeader';
import Lang from '../../core/Lang';
import { isFlagSet, textOf } from '../../core/replies';
import { ScreenProps, useScreen } from '../../core/screen';
import { Sizes, themedStyles } from '../../core/theme';
import CarCard from './CarCard';
import {
  CarDetailsState,
  deleteCar,
  isActive,
  openCard,
  refreshCar,
  RefreshAction,
} from './carDetailsOps';
import InsuranceCallDialog from './InsuranceCallDialog';
import type { CarDetailsParams } from './routes';
import StopServiceDialog from './StopServiceDialog';
import SolidButton from '../../components/SolidButton';
import { CarTexts } from './texts';

function ignore(): void {}

/** One car as the service knows it, with its refreshes, the stop instructions and removal. */
export default function CarDetails(props: ScreenProps<CarDetailsParams>) {
  const { navigation, route } = props;
  const styles = useStyles();
  const { state, setState, ctx } = useScreen<CarDetailsParams, CarDetailsState>(props, () => ({
    car: {},
    data: [],
    loading: false,
    // From the record the screen was opened with; it never changes here.
    active: isActive(route.params.car ?? {}),
    isRefreshed: false,
    arrestRefreshed: false,
    statusModalVisible: false,
    sigortaVisible: false,
    modalVisible: false,
  }));

  useEffect(() => {
    openCard(setState, ctx);
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the opening runs once per screen
  }, []);

  const refresh = (action: RefreshAction) => {
    // The card is hidden while anything runs, so this is only a guard.
    if (state.loading) return;
    void refreshCar(state, setState, ctx, action);
  };
  const openProtocols = () =>
    navigation.navigate('Protocols', { onRestart: route.params.onRestart, car: state.car });

  const shown = state.data.length > 0;
  return (
    <Screen
      style={styles.screen}
      header={<ScreenHeader title={Lang.getL('Cars')} leftPress={() => navigation.goBack()} />}
    >
      <ListPlaceholder data={state.data} loading={state.loading} reloadData={ignore} />
      {shown ? (
        <ScrollView contentContainerStyle={styles.content}>
          <CarCard
            car={state.car}
            isRefreshed={state.isRefreshed}
            arrestRefreshed={state.arrestRefreshed}
            onPlate={openProtocols}
            onRefresh={refresh}
            onBuyInsurance={() => setState({ sigortaVisible: true })}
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

const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.screenPale },
  content: { padding: Sizes.screenPadding, paddingBottom: 40 },
  status: { marginTop: 20, borderRadius: 8 },
  delete: { marginTop: 15, borderRadius: 8 },
}));
