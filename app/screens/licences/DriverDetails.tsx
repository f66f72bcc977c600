/*
 * Shows one monitored licence and lets its monitoring be switched on or off. getInfo fills the
 * state on opening, on return from a payment page and on reload; statusSuccess then chooses
 * between the points report and a card with the service's reason. Both carry the same switch
 * button, which leads to switchStatus directly or through the confirm dialog. Neither is drawn
 * while loading or with empty data, and ListPlaceholder gets data, loading and error to cover
 * those cases.
 */
import { ScrollView } from 'react-native';

import ConfirmDialog from '../../components/ConfirmDialog';
import KeptBand from '../../components/KeptBand';
import ListPlaceholder from '../../components/ListPlaceholder';
import Screen from '../../components/Screen';
import ScreenHeader from '../../components/ScreenHeader';
import SolidButton from '../../components/SolidButton';
import { keptLock } from '../../core/kept';
import Lang from '../../core/Lang';
import { usePaymentReturn } from '../../core/links';
import { ScreenProps, useOnOpen, useScreen } from '../../core/screen';
import { themedStyles } from '../../core/theme';
import {
  getInfo,
  NO_STATUS,
  payFromDetails,
  switchStatus,
  type DriverDetailsState,
} from './driverDetailsOps';
import InfoCard from './InfoCard';
import PointsReport from './PointsReport';
import { tx } from './texts';

/** One monitored licence: its report, or the service's reason, and the monitoring switch. */
export default function DriverDetails(props: ScreenProps<'DriverDetails'>) {
  const styles = useStyles();
  const { route, navigation } = props;
  // Loading starts as true and data as empty, so neither report nor card is drawn before the first
  // reply. The id is copied from the route into this starting state.
  const { state, setState, ctx } = useScreen<'DriverDetails', DriverDetailsState>(props, () => ({
    id: route.params.id,
    loading: true,
    data: [],
    statusSuccess: false,
    list: undefined,
    warning1: false,
    warning2: false,
    status: NO_STATUS,
    statusText: '',
    btnLoading: false,
    deaktivemodalVisible: false,
    alertError: false,
    error: false,
    keptAt: false,
  }));

  useOnOpen(() => void getInfo(state, setState));
  // Back from a payment page: the report shows what was just paid.
  usePaymentReturn(() => void getInfo(state, setState));

  // Only 0 counts as off. A status of 2 therefore gets the deactivate title, its fill and its
  // question, just as 1 does.
  const off = state.status === 0;
  // Clears alertError along with opening, so the dialog starts with its question and not with an
  // earlier message.
  const ask = () => setState({ deaktivemodalVisible: true, alertError: false });
  const pressUnderReport = () => {
    if (!state.btnLoading) ask();
  };
  const pressUnderCard = () => {
    if (state.status === 1) ask();
    else if (!state.btnLoading) void switchStatus(state, setState, ctx);
  };
  // Report and card share this button and differ only in onPress. keptLock is spread last, so a
  // prop it returns wins over one set above.
  const switchButton = (onPress: () => void) => (
    <SolidButton
      title={tx(off ? 'activate' : 'deactivate')}
      fill={off ? 'primaryButton' : 'dangerButton'}
      loading={state.btnLoading}
      onPress={onPress}
      style={styles.switch}
      {...keptLock(state.keptAt)}
    />
  );

  // Needs a non-empty data array, not just a finished load: when loading ends with data still
  // empty, neither report nor card appears.
  const shown = !state.loading && state.data.length > 0;
  return (
    <Screen
      style={styles.screen}
      header={<ScreenHeader title={Lang.getL('DriverIds')} leftPress={() => navigation.goBack()} />}
    >
      {shown ? <KeptBand at={state.keptAt} onReload={() => void getInfo(state, setState)} /> : null}
      {shown && !state.statusSuccess ? (
        <ScrollView>
          <InfoCard text={state.statusText} textStyle={styles.reason} />
          {switchButton(pressUnderCard)}
        </ScrollView>
      ) : null}
      {shown && state.statusSuccess ? (
        <PointsReport
          report={state.list}
          warning1={state.warning1}
          warning2={state.warning2}
          variant="details"
          onPay={(url) => void payFromDetails(url, setState)}
          footer={switchButton(pressUnderReport)}
          keptAt={state.keptAt}
        />
      ) : null}
      <ListPlaceholder
        data={state.data}
        loading={state.loading}
        error={state.error}
        reloadData={() => void getInfo(state, setState)}
      />
      <ConfirmDialog
        visible={state.deaktivemodalVisible}
        text={tx(off ? 'activateQuestion' : 'deactivateQuestion')}
        error={state.alertError}
        onConfirm={() => void switchStatus(state, setState, ctx)}
        onCancel={() => setState({ deaktivemodalVisible: false, alertError: false })}
      />
    </Screen>
  );
}

const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.screenGrey },
  reason: { color: c.dangerText },
  switch: { marginHorizontal: 12, marginTop: 12 },
}));
