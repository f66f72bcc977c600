/*
 * Takes the operator, prefix and number of a person who is signed out and starts the account
 * check. One state object feeds the number fields, the button's busy mark and the alert, and the
 * fields write their changes straight back into it. Submitting first checks the choice on the
 * device; only a complete one goes to the service.
 */
import { Image, ScrollView, View, useWindowDimensions } from 'react-native';

import { FormAlert } from '../../components/AlertDialog';
import HiddenHeading from '../../components/HiddenHeading';
import NumberChoice from '../../components/NumberChoice';
import RoundButton from '../../components/RoundButton';
import Screen from '../../components/Screen';
import Lang from '../../core/Lang';
import { initialNumberChoice, numberChoiceError } from '../../core/phone';
import { ScreenProps, useScreen } from '../../core/screen';
import { useAuthStyles } from './authStyles';
import { themedStyles } from '../../core/theme';
import { _numberCheck, NumberEntryState, registerStep1 } from './loginOps';

/**
 * Handed to useScreen as a function, and builds a new object on each call.
 */
function initialState(): NumberEntryState {
  return { ...initialNumberChoice(), loading: false, error: false, alertModal: false };
}

/** Number entry: the signed-out form of `Home`. */
export default function Login(props: ScreenProps<'Home'>) {
  const { height } = useWindowDimensions();
  const styles = useStyles();
  const a = useAuthStyles();
  const { state, setState, ctx } = useScreen<'Home', NumberEntryState>(props, initialState);

  const submit = () => {
    // The keyboard's submit and the button both end up here, so this one guard covers a repeated
    // send from either.
    if (state.loading) return;
    const problem = numberChoiceError(state);
    if (problem !== null) {
      // The problem goes into the same two fields the dialog reads, so a check on the device looks
      // like a refusal by the service.
      setState({ error: problem, alertModal: true });
      return;
    }
    // registerStep1 is passed in as the follow-up for a number without an account; a registered
    // one goes to the password form without it.
    void _numberCheck(state, setState, ctx, registerStep1);
  };

  return (
    <Screen style={styles.screen}>
      <HiddenHeading>Drovik</HiddenHeading>
      <ScrollView keyboardShouldPersistTaps="handled">
        <Image
          source={require('../../assets/img/logo.png')}
          style={[a.logo, { marginTop: height / 8 }]}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel="drovik"
        />
        <View style={[a.form, { marginTop: height / 8 }]}>
          <NumberChoice state={state} onChange={setState} look="green" onSubmit={submit} />
        </View>
        <RoundButton title={Lang.getL('davamet')} loading={state.loading} onPress={submit} />
      </ScrollView>
      <FormAlert state={state} setState={setState} />
    </Screen>
  );
}

const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.brand },
}));
