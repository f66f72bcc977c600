/*
 * Shows the reply of a points check as a report, or a placeholder while it is loading or there is
 * nothing to lay out. loadReport fills the state on opening; recheck renews it after a return from
 * the payment page or from the kept band, and payFine takes the address of a pressed payment link.
 */
import { FormAlert } from '../../components/AlertDialog';
import KeptBand from '../../components/KeptBand';
import ListPlaceholder from '../../components/ListPlaceholder';
import Screen from '../../components/Screen';
import ScreenHeader from '../../components/ScreenHeader';
import Lang from '../../core/Lang';
import { usePaymentReturn } from '../../core/links';
import { ScreenProps, useOnOpen, useScreen } from '../../core/screen';
import { themedStyles } from '../../core/theme';
import { loadReport, payFine, recheck, type PointDetailsState } from './pointDetailsOps';
import PointsReport from './PointsReport';

/** The points check's result, laid out from the reply it was opened with. */
export default function PointDetails(props: ScreenProps<'PointDetails'>) {
  const styles = useStyles();
  const { state, setState, ctx } = useScreen<'PointDetails', PointDetailsState>(props, {
    loading: false,
    error: false,
    alertModal: false,
    data: undefined,
    list: [],
    warning1: false,
    warning2: false,
    keptAt: false,
  });

  useOnOpen(() => loadReport(setState, ctx));
  usePaymentReturn(() => void recheck(state, setState));

  // The list's length tells whether there is a report; the report itself is in data.
  const ready = !state.loading && state.list.length > 0;
  // The two reloads differ: the band asks again through recheck, while the placeholder repeats
  // loadReport. While loading, the placeholder is given an empty list even if state.list still has
  // entries.
  return (
    <Screen
      style={styles.screen}
      header={
        <ScreenHeader title={Lang.getL('Checkpoint')} leftPress={() => props.navigation.goBack()} />
      }
    >
      {ready ? <KeptBand at={state.keptAt} onReload={() => void recheck(state, setState)} /> : null}
      {ready ? (
        <PointsReport
          report={state.data}
          warning1={state.warning1}
          warning2={state.warning2}
          variant="check"
          onPay={(url) => void payFine(url, setState)}
          keptAt={state.keptAt}
        />
      ) : (
        <ListPlaceholder
          data={state.loading ? [] : state.list}
          loading={state.loading}
          error={state.error}
          reloadData={() => loadReport(setState, ctx)}
        />
      )}
      <FormAlert state={state} setState={setState} />
    </Screen>
  );
}

const useStyles = themedStyles((c) => ({ screen: { flex: 1, backgroundColor: c.screenGrey } }));
