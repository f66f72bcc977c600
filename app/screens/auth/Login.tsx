import { Image, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { FormAlert } from '../../components/AlertDialog';
import NumberChoice from '../../components/NumberChoice';
import RoundButton from '../../components/RoundButton';
import Lang from '../../core/Lang';
import { initialNumberChoice, numberChoiceError } from '../../core/phone';
import { Theme } from '../../core/Theme';
import { ScreenProps, useScreen } from '../../core/screen';
import { authStyles as a } from './authStyles';
import { _numberCheck, NumberEntryState, registerStep1 } from './loginOps';

function initialState(): NumberEntryState {
  return { ...initialNumberChoice(), loading: false, error: false, alertModal: false };
}

/** Number entry: the signed-out form of `Home`. */
export default function Login(props: ScreenProps<'Home'>) {
  const { height } = useWindowDimensions();
  const { state, setState, ctx } = useScreen<'Home', NumberEntryState>(props, initialState);

  const submit = () => {
    if (state.loading) return;
    const problem = numberChoiceError(state);
    if (problem !== null) {
      setState({ error: problem, alertModal: true });
      return;
    }
    void _numberCheck(state, setState, ctx, registerStep1);
  };

  return (
    <View style={styles.screen}>
      <ScrollView keyboardShouldPersistTaps="handled">
        <Image
          source={require('../../assets/img/logo.png')}
          style={[a.logo, { marginTop: height / 8 }]}
          resizeMode="contain"
          accessibilityLabel="drovik"
        />
        <View style={[a.form, { marginTop: height / 8 }]}>
          <NumberChoice state={state} onChange={setState} look="green" onSubmit={submit} />
        </View>
        <RoundButton title={Lang.getL('davamet')} loading={state.loading} onPress={submit} />
      </ScrollView>
      <FormAlert state={state} setState={setState} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.mainBgColor },
});
