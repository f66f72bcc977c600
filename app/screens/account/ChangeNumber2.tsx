import { ScrollView } from 'react-native';

import { FormAlert } from '../../components/AlertDialog';
import Screen from '../../components/Screen';
import ScreenHeader from '../../components/ScreenHeader';
import { alert } from '../../core/replies';
import { ScreenProps, useOnOpen, useScreen } from '../../core/screen';
import { useAccountStyles } from './accountStyles';
import { codeError, NumberCodeState, updateNumber2 } from './numberOps';
import { useSettle } from '../../core/settle';
import SmsCodeBlock from './SmsCodeBlock';
import { NUMBER_CHANGE, numberChangeLink } from './store';
import { AccountTexts as T } from './texts';

/** The second step of the change of number: the code the service sent to the new number. */
export default function ChangeNumber2(props: ScreenProps<'ChangeNumber2'>) {
  const a = useAccountStyles();
  const { state, setState, ctx } = useScreen<'ChangeNumber2', NumberCodeState>(props, () => ({
    loading: false,
    error: false,
    alertModal: false,
    code: '',
    verify_hash: numberChangeLink.get(NUMBER_CHANGE) ?? '',
  }));
  const settle = useSettle(ctx);

  // Without its link (the page was reloaded) the code could never be confirmed: back to the
  // new number, which asks for a new code.
  useOnOpen(() => {
    if (state.verify_hash === '') ctx.goBack();
  });

  const confirm = () => {
    const problem = codeError(state.code);
    if (problem !== null) {
      setState(alert(problem));
      return;
    }
    if (state.loading) return;
    void updateNumber2(state, setState, settle);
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
          onChange={(code) => setState({ code })}
          onComplete={(code) => void updateNumber2({ ...state, code }, setState, settle)}
          busy={state.loading}
          onConfirm={confirm}
        />
      </ScrollView>
      <FormAlert state={state} setState={setState} />
    </Screen>
  );
}
