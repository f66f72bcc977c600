/*
 * Keeps both passwords and the request flags in one screen state and sends them when the user
 * confirms. `submit` is the single way out: it asks `passwordError` first, shows a problem as an
 * alert, and otherwise leaves the request and its outcome to `updatePassword`. `FormAlert` reads
 * the same state, so local problems and the service's answers appear in the same dialog.
 */
import { useRef } from 'react';
import { ScrollView, Text, TextInput, View } from 'react-native';

import { FormAlert } from '../../components/AlertDialog';
import Screen from '../../components/Screen';
import ScreenHeader from '../../components/ScreenHeader';
import SolidButton from '../../components/SolidButton';
import Lang from '../../core/Lang';
import { alert } from '../../core/replies';
import { ScreenProps, useScreen } from '../../core/screen';
import { useAccountStyles } from './accountStyles';
import { useColors } from '../../core/theme';
import { passwordError, PasswordState, updatePassword } from './passwordOps';
import { AccountTexts as T } from './texts';

const PLACEHOLDER = '*******************';

/** Change of password: the current one and a new one; the user stays signed in. */
export default function Password(props: ScreenProps<'Password'>) {
  const a = useAccountStyles();
  const c = useColors();
  const { state, setState, ctx } = useScreen<'Password', PasswordState>(props, {
    oldpassword: '',
    newpassword: '',
    loading: false,
    error: false,
    alertModal: false,
  });

  // Both the button and the keyboard's submit key lead here, so the `loading` check has to stand
  // here to keep a second request from starting. A null from `passwordError` means the form may
  // go: an empty current password stops with a text, while an empty new one is sent as it is.
  const submit = () => {
    if (state.loading) return;
    const problem = passwordError(state);
    if (problem !== null) {
      setState(alert(problem));
      return;
    }
    void updatePassword(state, setState, ctx);
  };

  // Empty until the input is mounted, hence the `?.` below. `field` is called as a plain function
  // and not used as a component: a component defined in here would be a new type on each render,
  // and the inputs would be mounted again and lose focus while typing.
  const newField = useRef<TextInput>(null);
  // Enter in the current password goes on to the new one; in the new one it sends the form.
  const field = (
    key: 'oldpassword' | 'newpassword',
    label: string,
    autoComplete: 'current-password' | 'new-password',
  ) => (
    <TextInput
      ref={key === 'newpassword' ? newField : undefined}
      onSubmitEditing={key === 'newpassword' ? submit : () => newField.current?.focus()}
      submitBehavior={key === 'newpassword' ? 'blurAndSubmit' : 'submit'}
      value={state[key]}
      onChangeText={(text) => setState({ [key]: text })}
      secureTextEntry
      placeholder={PLACEHOLDER}
      placeholderTextColor={c.placeholder}
      autoCorrect={false}
      autoCapitalize="none"
      autoComplete={autoComplete}
      returnKeyType="done"
      accessibilityLabel={label}
      style={a.field}
    />
  );

  // With `handled`, a tap on the confirm button while the keyboard is open reaches the button at
  // once and is not spent on closing the keyboard.
  return (
    <Screen
      style={a.screen}
      header={<ScreenHeader title={T.passwordTitle} leftPress={() => props.navigation.goBack()} />}
    >
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={a.form}>
        <Text style={a.label}>{T.oldPasswordLabel}</Text>
        {field('oldpassword', T.oldPasswordField, 'current-password')}
        <Text style={a.label}>{T.newPasswordLabel}</Text>
        {field('newpassword', T.newPasswordField, 'new-password')}
        <View style={a.gap} />
        <SolidButton
          fill="brand"
          titleSize={17}
          title={Lang.getL('verify')}
          loading={state.loading}
          onPress={submit}
        />
      </ScrollView>
      <FormAlert state={state} setState={setState} />
    </Screen>
  );
}
