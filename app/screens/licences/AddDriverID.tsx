import { StyleSheet, View } from 'react-native';

import ScreenHeader from '../../components/ScreenHeader';
import { Colors } from '../../core/colors';
import Lang from '../../core/Lang';
import { ScreenProps, useScreen } from '../../core/screen';
import { _addDriverId } from './addDriverIdOps';
import InfoCard from './InfoCard';
import LicenceForm from './LicenceForm';
import { initialLicenceForm, type LicenceFormState } from './licenceForm';
import { tx } from './texts';

/** Adds a licence for paid monitoring. */
export default function AddDriverID(props: ScreenProps<'AddDriverID'>) {
  const { state, setState, ctx } = useScreen<'AddDriverID', LicenceFormState>(
    props,
    initialLicenceForm,
  );
  return (
    <View style={styles.screen}>
      <ScreenHeader title={Lang.getL('AddDriverID')} leftPress={() => props.navigation.goBack()} />
      <InfoCard text={tx('addLicenceInfo')} />
      <LicenceForm
        state={state}
        setState={setState}
        buttonTitle={Lang.getL('add')}
        onSubmit={() => void _addDriverId(state, setState, ctx)}
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: Colors.lightGrey } });
