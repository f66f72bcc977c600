import { StyleSheet, View } from 'react-native';

import ScreenHeader from '../../components/ScreenHeader';
import { Colors } from '../../core/colors';
import Lang from '../../core/Lang';
import { ScreenProps, useScreen } from '../../core/screen';
import { checkDriverLicenses } from './checkpointOps';
import InfoCard from './InfoCard';
import LicenceForm from './LicenceForm';
import { initialLicenceForm, type LicenceFormState } from './licenceForm';
import { tx } from './texts';

/** The one-off points check of any licence. */
export default function Checkpoint(props: ScreenProps<'Checkpoint'>) {
  const { state, setState, ctx } = useScreen<'Checkpoint', LicenceFormState>(
    props,
    initialLicenceForm,
  );
  return (
    <View style={styles.screen}>
      <ScreenHeader title={Lang.getL('Checkpoint')} leftPress={() => props.navigation.goBack()} />
      <InfoCard text={tx('checkpointInfo')} />
      <LicenceForm
        state={state}
        setState={setState}
        buttonTitle={Lang.getL('check')}
        onSubmit={() => void checkDriverLicenses(state, setState, ctx)}
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: Colors.lightGrey } });
