/*
 * Draws the form for a single points check, sharing LicenceForm and its starting state with the
 * screen that adds a licence. Edits go into the state held by useScreen, and a submit hands that
 * state to checkDriverLicenses with ctx.
 */
import Screen from '../../components/Screen';
import ScreenHeader from '../../components/ScreenHeader';
import Lang from '../../core/Lang';
import { ScreenProps, useScreen } from '../../core/screen';
import { themedStyles } from '../../core/theme';
import { checkDriverLicenses } from './checkpointOps';
import InfoCard from './InfoCard';
import LicenceForm from './LicenceForm';
import { initialLicenceForm, type LicenceFormState } from './licenceForm';
import { tx } from './texts';

/** The one-off points check of any licence. */
export default function Checkpoint(props: ScreenProps<'Checkpoint'>) {
  const styles = useStyles();
  // initialLicenceForm is passed uncalled, so useScreen makes the starting form itself.
  const { state, setState, ctx } = useScreen<'Checkpoint', LicenceFormState>(
    props,
    initialLicenceForm,
  );
  return (
    <Screen
      style={styles.screen}
      header={
        <ScreenHeader title={Lang.getL('Checkpoint')} leftPress={() => props.navigation.goBack()} />
      }
    >
      <InfoCard text={tx('checkpointInfo')} />
      <LicenceForm
        state={state}
        setState={setState}
        buttonTitle={Lang.getL('check')}
        onSubmit={() => void checkDriverLicenses(state, setState, ctx)}
      />
    </Screen>
  );
}

const useStyles = themedStyles((c) => ({ screen: { flex: 1, backgroundColor: c.screenGrey } }));
