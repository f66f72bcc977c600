/*
 * Shows the operator, prefix and number it was opened with as plain text and asks the service to
 * send a new password for them. The route's parameters are copied into the screen's state, which
 * also holds the busy flag and the alert. Pressing the button builds the full number from that
 * state and hands it to the recovery operation, whose outcome comes back through setState to the
 * button and the dialog.
 */
import { ScrollView, Text, View, useWindowDimensions } from 'react-native';

import { FormAlert } from '../../components/AlertDialog';
import RoundButton from '../../components/RoundButton';
import Screen from '../../components/Screen';
import ScreenHeader from '../../components/ScreenHeader';
import Lang from '../../core/Lang';
import { buildMsisdn } from '../../core/phone';
import { ScreenProps, useScreen } from '../../core/screen';
import { themedStyles, useTheme } from '../../core/theme';
import { useAuthStyles } from './authStyles';
import { forgotPassword } from './forgotOps';

type ForgetState = {
  operatorTitle: string;
  operator: number | undefined;
  prefix: string;
  /**
   * This is the number on display; the request is built from defaultNumber instead, so a caller
   * has to pass both.
   */
  number: string;
  defaultNumber: string;
  loading: boolean;
  error: string | false;
  alertModal: boolean;
};

/** Password recovery for the number it is opened with; nothing on it can be edited. */
export default function Forget(props: ScreenProps<'Forget'>) {
  const { navigation, route } = props;
  const { height } = useWindowDimensions();
  const styles = useStyles();
  const a = useAuthStyles();
  const { pictures } = useTheme();
  // The screen may be opened without parameters; the texts then start empty and the operator stays
  // undefined.
  const p = route.params ?? {};
  const { state, setState, ctx } = useScreen<'Forget', ForgetState>(props, () => ({
    operatorTitle: p.operatorTitle ?? '',
    operator: p.operator,
    prefix: p.prefix ?? '',
    number: p.number ?? '',
    defaultNumber: p.defaultNumber ?? '',
    loading: false,
    error: false,
    alertModal: false,
  }));

  const submit = () => {
    // A press while the request is still running ends here, so two quick presses send one request.
    if (state.loading) return;
    // The full number drops the prefix's leading zero and gains the country code: "050" and
    // "1234567" become "994501234567".
    const who = {
      operator: state.operator,
      msisdn: buildMsisdn(state.prefix, state.defaultNumber),
    };
    // The last argument names the busy field of this state, the same one the guard above and the
    // button read.
    void forgotPassword(who, setState, ctx, 'loading');
  };

  return (
    <Screen
      style={styles.screen}
      background={pictures.splash}
      header={
        <ScreenHeader
          type="transparent"
          hiddenTitle={Lang.getL('ForgotStep1')}
          leftPress={() => navigation.goBack()}
        />
      }
    >
      <ScrollView>
        <View style={[a.form, { marginTop: height / 4 }]}>
          <Text style={a.label}>{Lang.getL('Operator')}</Text>
          <View style={a.field}>
            <Text style={a.fieldText}>{state.operatorTitle}</Text>
          </View>
          <View style={a.labelsRow}>
            <Text style={[a.label, a.narrow]}>{Lang.getL('Prefix')}</Text>
            <Text style={[a.label, a.wide]}>{Lang.getL('Nomre')}</Text>
          </View>
          <View style={a.fieldsRow}>
            <View style={[a.field, a.narrow]}>
              <Text style={a.fieldText}>{state.prefix}</Text>
            </View>
            <View style={[a.field, a.wide]}>
              <Text style={a.fieldText}>{state.number}</Text>
            </View>
          </View>
        </View>
        <RoundButton title={Lang.getL('verify')} loading={state.loading} onPress={submit} />
      </ScrollView>
      <FormAlert state={state} setState={setState} />
    </Screen>
  );
}

const useStyles = themedStyles((c) => ({ screen: { flex: 1, backgroundColor: c.brand } }));
