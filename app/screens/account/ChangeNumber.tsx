import { ScrollView, View } from 'react-native';

import { FormAlert } from '../../components/AlertDialog';
import NumberChoice from '../../components/NumberChoice';
import Screen from '../../components/Screen';
import ScreenHeader from '../../components/ScreenHeader';
import SolidButton from '../../components/SolidButton';
import Lang from '../../core/Lang';
import { initialNumberChoice, numberChoiceError } from '../../core/phone';
import { alert } from '../../core/replies';
import { ScreenProps, useScreen } from '../../core/screen';
import { useAccountStyles } from './accountStyles';
import { NewNumberState, updateNumber1 } from './numberOps';
import { AccountTexts as T } from './texts';

/** The first step of the change of number: the new number, to which the service sends a code. */
export default function ChangeNumber(props: ScreenProps<'ChangeNumber'>) {
  const a = useAccountStyles();
  const { state, setState, ctx } = useScreen<'ChangeNumber', NewNumberState>(props, () => ({
    ...initialNumberChoice(),
    loading: false,
    error: false,
    alertModal: false,
  }));

  const submit = () => {
    if (state.loading) return;
    const problem = numberChoiceError(state);
    if (problem !== null) {
      setState(alert(problem));
      return;
    }
    void updateNumber1(state, setState, ctx);
  };

  return (
    <Screen
      style={a.screen}
      header={
        <ScreenHeader title={T.changeNumberTitle} leftPress={() => props.navigation.goBack()} />
      }
    >
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={a.form}>
        <NumberChoice
          state={state}
          onChange={setState}
          look="light"
          numberPlaceholder={T.numberPlaceholder}
          onSubmit={submit}
        />
        <View style={a.gap} />
        <SolidButton
          fill="brand"
          titleSize={17}
          title={Lang.getL('davamet')}
          loading={state.loading}
          onPress={submit}
        />
      </ScrollView>
      <FormAlert state={state} setState={setState} />
    </Screen>
  );
}
