/*
 * Draws the form for adding a licence and sends it through _addDriverId. useScreen holds the form
 * state, LicenceForm edits it through setState, and a submit passes the current state on together
 * with ctx.
 */
import Screen from '../../components/Screen';
import ScreenHeader from '../../components/ScreenHeader';
import Lang from '../../core/Lang';
import { ScreenProps, useScreen } from '../../core/screen';
import { themedStyles } from '../../core/theme';
import { _addDriverId } from './addDriverIdOps';
import InfoCard from './InfoCard';
import LicenceForm from './LicenceForm';
import { initialLicenceForm, type LicenceFormState } from './licenceForm';
import { tx } from './texts';

/** Adds a licence for paid monitoring. */
export default function AddDriverID(props: ScreenProps<'AddDriverID'>) {
  const styles = useStyles();
  const { state, setState, ctx } = useScreen<'AddDriverID', LicenceFormState>(
    props,
    initialLicenceForm,
  );
  // The promise of _addDriverId is dropped with void, so its outcome shows only through the state
  // it writes and what it does with ctx.
  return (
    <Screen
      style={styles.screen}
      header={
        <ScreenHeader
          title={Lang.getL('AddDriverID')}
          leftPress={() => props.navigation.goBack()}
        />
      }
    >
      <InfoCard text={tx('addLicenceInfo')} />
      <LicenceForm
        state={state}
        setState={setState}
        buttonTitle={Lang.getL('add')}
        onSubmit={() => void _addDriverId(state, setState, ctx)}
      />
    </Screen>
  );
}

const useStyles = themedStyles((c) => ({ screen: { flex: 1, backgroundColor: c.screenGrey } }));
