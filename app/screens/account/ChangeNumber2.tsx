import { ScrollView } from 'react-native';

import { FormAlert } from '../../components/AlertDialog';
import Screen from '../../components/Screen';
import ScreenHeader from '../../components/ScreenHeader';
import { alert } from '../../core/replies';
import { ScreenProps, useScreen } from '../../core/screen';
import { useAccountStyles } from './accountStyles';
import { CODE_LENGTH, codeError, NumberCodeState, updateNumber2 } from './numberOps';
import type { ChangeNumber2Params } from './routes';
import { useSettle } from './settle';
import SmsCodeBlock from './SmsCodeBlock';
import { AccountTexts as T } from './texts';

/** The second step of the change of number: the code the service sent to the new number. */
export default function ChangeNumber2(props: ScreenProps<ChangeNumber2Params>) {
  const a = useAccountStyles();
  const { state, setState, ctx } = useScreen<ChangeNumber2Params, NumberCodeState>(props, () => ({
    loading: false,
    error: false,
    alertModal: false,
    code: '',
    verify_hash: props.route.params.verify_hash,
  }));
  const settle = useSettle(ctx);

  const changeCode = (code: string) => {
    setState({ code });
    // The sixth digit sends the code by itself.
    if (code.length === CODE_LENGTH && !state.loading) {
      void updateNumber2({ ...state, code }, setState, ctx, settle);
    }
  };

  const confirm = () => {
    const problem = codeError(state.code);
    if (problem !== null) {
      setState(alert(problem));
      return;
    }
    if (state.loading) return;
    void updateNumber2(state, setState, ctx, settle);
  };

  return (
    <Screen
      style={a.screen}
      header={
        <ScreenHeader title={T.changeNumberTitle} leftPress={() => props.navigation.goBack()} />
      }
    >
      <ScrollView keyboardShouldPersistTaps="handled">
        <SmsCodeBlock
          code={state.code}
          loading={state.loading}
          onChangeCode={changeCode}
          onConfirm={confirm}
        />
      </ScrollView>
      <FormAlert state={state} setState={setState} />
    </Screen>
  );
}
