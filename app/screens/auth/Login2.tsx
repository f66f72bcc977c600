/*
 * Draws one of two forms over a single screen state, picked by the route's `registered` value: the
 * password form for 1, the SMS code form otherwise. The handlers check the entry and the busy
 * marks, then pass the state, `setState` and `ctx` to the operations in loginOps and forgotOps.
 * Those write the busy marks and alert texts back into the same state, where the buttons and
 * FormAlert pick them up. An accepted password or code ends in a restart made by the operation, so
 * no handler here navigates onward.
 */
import Icon from '../../components/Icon';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import { FormAlert } from '../../components/AlertDialog';
import RoundButton from '../../components/RoundButton';
import Screen from '../../components/Screen';
import ScreenHeader from '../../components/ScreenHeader';
import SmsCodeField from '../../components/SmsCodeField';
import { CODE_LENGTH } from '../../core/codeEntry';
import Lang from '../../core/Lang';
import { ScreenProps, useOnOpen, useScreen } from '../../core/screen';
import { useAuthStyles } from './authStyles';
import { Sizes, themedStyles, useTheme } from '../../core/theme';
import { forgotPassword } from './forgotOps';
import { _sign, registerStepEnd, VerifyState } from './loginOps';
import { registrationLinks } from './store';

/** Second sign-in step: the password of a known number, or the SMS code of a new one. */
export default function Login2(props: ScreenProps<'Login2'>) {
  const { navigation, route } = props;
  const { height } = useWindowDimensions();
  const styles = useStyles();
  const a = useAuthStyles();
  const { colors: c, pictures } = useTheme();
  const params = route.params;
  // The link is read from the store once, while the first state is built; `verify_hash` is false
  // both for a password form and for a code form whose number has no stored link. `visible` works
  // the other way round from its name: it feeds `secureTextEntry`, so the starting value true
  // means the password is masked.
  const { state, setState, ctx } = useScreen<'Login2', VerifyState>(props, () => ({
    registered: params.registered,
    number: params.number,
    operator: params.registered === 1 ? params.operator : undefined,
    verify_hash: params.registered === 2 ? (registrationLinks.get(params.number) ?? false) : false,
    password: '',
    visible: true,
    fullCode: '',
    loading: false,
    forgotLoading: false,
    error: false,
    alertModal: false,
  }));

  // A code form whose link is gone (the page was reloaded) could never be confirmed: back to the
  // number entry, which asks for a new code.
  useOnOpen(() => {
    // `registered` has to be part of the test, because the password form carries a false
    // `verify_hash` as well and would otherwise be closed on opening.
    if (state.registered === 2 && state.verify_hash === false) ctx.goBack();
  });

  const signIn = () => {
    // The keyboard's done key reaches this handler as well as the button, so the busy mark is
    // checked here and not left to the button alone.
    if (state.loading) return;
    if (state.password === '') {
      setState({ error: Lang.getL('passworderror'), alertModal: true });
      return;
    }
    void _sign(state, setState, ctx);
  };

  // Three outcomes: an empty code and one of the wrong length get different texts, and only a code
  // of exactly CODE_LENGTH characters is sent.
  const verify = () => {
    if (state.loading) return;
    if (state.fullCode === '') {
      setState({ error: Lang.getL('verifycodeerror'), alertModal: true });
    } else if (state.fullCode.length === CODE_LENGTH) {
      void registerStepEnd(state, setState, ctx);
    } else {
      setState({ error: Lang.getL('verifycodeerror2'), alertModal: true });
    }
  };

  const recover = () => {
    // Recovery has a busy mark of its own, so a running sign-in does not block it and its spinner
    // does not appear on the sign-in button.
    if (state.forgotLoading) return;
    void forgotPassword({ operator: state.operator, msisdn: state.number }, setState, ctx);
  };

  const passwordForm = (
    <>
      <Image
        source={require('../../assets/img/logo.png')}
        style={[a.logo, { marginTop: height / 8 }]}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel="drovik"
      />
      <View style={[a.form, a.field, styles.tall, { marginTop: height / 8 }]}>
        <TextInput
          value={state.password}
          onChangeText={(password) => setState({ password })}
          secureTextEntry={state.visible}
          placeholder="***********"
          placeholderTextColor={c.placeholderOnBrand}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="done"
          onSubmitEditing={signIn}
          accessibilityLabel="Parol"
          style={[a.input, styles.grow]}
        />
        <Pressable
          onPress={() => setState({ visible: !state.visible })}
          accessibilityRole="button"
          accessibilityLabel={state.visible ? 'Parolu göstər' : 'Parolu gizlət'}
          hitSlop={10}
        >
          <Icon
            name={state.visible ? 'eye-off-outline' : 'eye-outline'}
            size={22}
            color={c.onFill}
          />
        </Pressable>
      </View>
      <RoundButton title={Lang.getL('sign')} loading={state.loading} onPress={signIn} />
      <View style={styles.forgot}>
        {state.forgotLoading ? (
          <ActivityIndicator size="small" color={c.onFill} />
        ) : (
          <Pressable
            onPress={recover}
            accessibilityRole="button"
            accessibilityLabel={Lang.getL('ForgotStep1')}
          >
            <Text style={styles.forgotText}>{Lang.getL('ForgotStep1')}</Text>
          </Pressable>
        )}
      </View>
    </>
  );

  // The top margin follows the window: at a height of 600 it is 600 / 3 - 50 = 150. When the field
  // reports a complete code, that code is merged over `state` for the request, because the `state`
  // of this render may still hold the entry from before the last digit.
  const codeForm = (
    <>
      <View style={{ marginTop: height / 3 - 50 }}>
        <Text style={styles.note}>{`+${state.number} mobil nömrəyə gələn`}</Text>
        <Text style={styles.note}>{Lang.getL('sms')}</Text>
      </View>
      <View style={[a.form, a.field, styles.tall, styles.codeField]}>
        <SmsCodeField
          code={state.fullCode}
          onChange={(fullCode) => setState({ fullCode })}
          onComplete={(fullCode) => void registerStepEnd({ ...state, fullCode }, setState, ctx)}
          busy={state.loading}
          style={[a.input, styles.grow, styles.code]}
        />
      </View>
      <RoundButton title={Lang.getL('verify')} loading={state.loading} onPress={verify} />
    </>
  );

  // Both forms are built as elements on each render, but only the chosen one is mounted.
  // `keyboardShouldPersistTaps="handled"` lets a button take the first tap while the keyboard is
  // open; by default that tap would only close the keyboard.
  return (
    <Screen
      style={styles.screen}
      background={pictures.splash}
      header={
        <ScreenHeader
          type="transparent"
          hiddenTitle={state.registered === 1 ? 'Parol' : 'SMS kodu'}
          leftPress={() => navigation.goBack()}
          containerStyle={styles.flatHeader}
        />
      }
    >
      <ScrollView keyboardShouldPersistTaps="handled">
        {state.registered === 1 ? passwordForm : codeForm}
      </ScrollView>
      <FormAlert state={state} setState={setState} />
    </Screen>
  );
}

/**
 * `tall` must follow `a.field` in the style arrays, since the later height wins: 50 replaces 45.
 * The `minHeight` in `forgot` holds the row open when the small spinner takes the place of the
 * text.
 */
const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.brand },
  flatHeader: { elevation: 0, boxShadow: 'none' },
  tall: { height: 50 },
  grow: { flex: 1 },
  forgot: { marginTop: 25, alignItems: 'center', minHeight: 22 },
  forgotText: { color: c.onFill, fontSize: Sizes.secondaryTextSize },
  note: { color: c.onFill, fontSize: 17, textAlign: 'center', marginHorizontal: 20 },
  codeField: { marginTop: 20 },
  code: { textAlign: 'center', letterSpacing: 4 },
}));
