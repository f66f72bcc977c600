import { useEffect } from 'react';

import { FormAlert } from '../../components/AlertDialog';
import ListPlaceholder from '../../components/ListPlaceholder';
import Screen from '../../components/Screen';
import ScreenHeader from '../../components/ScreenHeader';
import Lang from '../../core/Lang';
import { ScreenProps, useScreen } from '../../core/screen';
import { themedStyles } from '../../core/theme';
import { loadReport, payFine, type PointDetailsState } from './pointDetailsOps';
import PointsReport from './PointsReport';
import type { PointDetailsParams } from './routes';

/** The points check's result, laid out from the reply it was opened with. */
export default function PointDetails(props: ScreenProps<PointDetailsParams>) {
  const styles = useStyles();
  const { state, setState, ctx } = useScreen<PointDetailsParams, PointDetailsState>(props, {
    loading: false,
    error: false,
    alertModal: false,
    data: undefined,
    list: [],
    warning1: false,
    warning2: false,
  });

  useEffect(() => {
    loadReport(setState, ctx);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the screen opens
  }, []);

  const ready = !state.loading && state.list.length > 0;
  return (
    <Screen
      style={styles.screen}
      header={
        <ScreenHeader title={Lang.getL('Checkpoint')} leftPress={() => props.navigation.goBack()} />
      }
    >
      {ready ? (
        <PointsReport
          report={state.data}
          warning1={state.warning1}
          warning2={state.warning2}
          variant="check"
          onPay={(url) => void payFine(url, setState)}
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
