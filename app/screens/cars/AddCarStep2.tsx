/*
 * Takes the code sent by SMS and has it confirmed against the link that the first step left in
 * `addCarLinks`. The link is read once into the screen state when the step opens; the code joins
 * it there, and `AddCarSignUp` receives both, either from the field on its last digit or from the
 * button through `verify`. Once `state.success` is set the form gives way to the confirmation text
 * and the header's back button does nothing.
 */
import { Text, View, useWindowDimensions } from 'react-native';

import { FormAlert } from '../../components/AlertDialog';
import Screen from '../../components/Screen';
import ScreenHeader from '../../components/ScreenHeader';
import SmsCodeField from '../../components/SmsCodeField';
import SolidButton from '../../components/SolidButton';
import { CODE_LENGTH } from '../../core/codeEntry';
import Lang from '../../core/Lang';
import { ScreenProps, useOnOpen, useScreen } from '../../core/screen';
import { useSettle } from '../../core/settle';
import { Sizes, themedStyles } from '../../core/theme';
import { AddCarSignUp, AddCarStep2State } from './addCarOps';
import { addCarLinks } from './store';

/** Second step of adding a car: the SMS code; the confirmation stands alone once accepted. */
export default function AddCarStep2(props: ScreenProps<'AddCarStep2'>) {
  const { navigation, route } = props;
  const { height } = useWindowDimensions();
  const styles = useStyles();
  // Given as a function so that the store is read for the first state. A missing link becomes '',
  // the value the check on opening looks for.
  const { state, setState, ctx } = useScreen<'AddCarStep2', AddCarStep2State>(props, () => ({
    verify_hash: addCarLinks.get(route.params.list) ?? '',
    fullCode: '',
    loading: false,
    error: false,
    alertModal: false,
  }));
  const settle = useSettle(ctx);

  // Without its link (the page was reloaded) the code could never be confirmed: back to the
  // first step, which asks for a new one.
  useOnOpen(() => {
    if (state.verify_hash === '') ctx.goBack();
  });

  // The button's way of sending. It does nothing while a request runs, and a code of any length
  // but `CODE_LENGTH` is answered with an alert and no request, so an incomplete code costs no
  // round trip.
  const verify = () => {
    if (state.loading) return;
    if (state.fullCode.length === CODE_LENGTH) {
      void AddCarSignUp(state, setState, ctx, settle);
    } else {
      setState({ error: Lang.getL('verifycodeerror2'), alertModal: true });
    }
  };

  // `onComplete` passes a copy of the state with the finished code put in, because the state of
  // this render still holds the code as it was before the last digit. `state.error` has two uses:
  // the alert's text after a failure and the confirmation after a success, so it is checked to be
  // a string before it is drawn.
  return (
    <Screen
      style={styles.screen}
      header={
        <ScreenHeader
          title={Lang.getL('AddCar')}
          // Once the car is added the flow closes by itself; leaving now would stop its timers.
          leftPress={() => (state.success ? undefined : navigation.goBack())}
        />
      }
    >
      {state.success ? (
        <Text style={[styles.done, { marginTop: height / 3 }]} accessibilityLiveRegion="polite">
          {typeof state.error === 'string' ? state.error : ''}
        </Text>
      ) : (
        <View style={styles.form}>
          <Text style={styles.note}>{Lang.getL('sms')}</Text>
          <SmsCodeField
            code={state.fullCode}
            onChange={(fullCode) => setState({ fullCode })}
            onComplete={(fullCode) =>
              void AddCarSignUp({ ...state, fullCode }, setState, ctx, settle)
            }
            busy={state.loading}
            style={styles.code}
          />
          <SolidButton
            titleSize={17}
            height={50}
            title={Lang.getL('verify')}
            loading={state.loading}
            onPress={verify}
            style={styles.button}
          />
        </View>
      )}
      <FormAlert state={state} setState={setState} />
    </Screen>
  );
}

/**
 * `done` gets its top margin where it is used, a third of the window's height, because that
 * changes with the window and cannot sit in a fixed style.
 */
const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.screen },
  form: { paddingHorizontal: Sizes.screenPadding, paddingTop: 40 },
  note: { textAlign: 'center', fontSize: 17, color: c.body },
  code: {
    marginTop: 20,
    height: 50,
    borderWidth: 1,
    borderColor: c.accent,
    borderRadius: 8,
    textAlign: 'center',
    fontSize: 20,
    letterSpacing: 4,
    color: c.body,
  },
  button: { marginTop: 25, borderRadius: 8 },
  done: {
    textAlign: 'center',
    alignSelf: 'center',
    marginHorizontal: Sizes.screenPadding,
    fontSize: 18,
    color: c.brandText,
  },
}));
