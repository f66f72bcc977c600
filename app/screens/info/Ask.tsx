import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
} from 'react-native';

import { FormAlert } from '../../components/AlertDialog';
import ScreenHeader from '../../components/ScreenHeader';
import { InfoTexts } from './texts';
import { alert } from '../../core/replies';
import { ScreenProps, useScreen } from '../../core/screen';
import { Theme } from '../../core/Theme';
import { ASK_CLOSE_MS, ASK_MAX_LENGTH, AskState, getQuestionsAsk } from './questionsOps';
import { questionsChanged } from './store';

/** One text box that sends a question to the operator. */
export default function Ask(props: ScreenProps<'Ask'>) {
  const { navigation } = props;
  const { state, setState, ctx } = useScreen<'Ask', AskState>(props, {
    loading: false,
    error: false,
    alertModal: false,
    question: '',
  });

  const sent = () => {
    // The box keeps showing the sent text while the confirmation stands.
    setState({ question: '' });
    questionsChanged.emit();
    ctx.later(ASK_CLOSE_MS, () => {
      setState({ alertModal: false });
      ctx.goBack();
    });
  };

  const submit = () => {
    if (state.loading) return;
    if (state.question === '') {
      setState(alert(InfoTexts.askEmpty));
      return;
    }
    void getQuestionsAsk(state, setState, ctx, sent);
  };

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
    >
      <ScreenHeader title={InfoTexts.askTitle} leftPress={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Text style={styles.label}>{InfoTexts.askTitle}</Text>
        {/* Not bound to `question`: emptying it after a send leaves the text in view. */}
        <TextInput
          multiline
          numberOfLines={4}
          textAlignVertical="top"
          placeholder={InfoTexts.askPlaceholder}
          placeholderTextColor={Theme.lightTextColor}
          maxLength={ASK_MAX_LENGTH}
          autoCorrect={false}
          returnKeyType="next"
          accessibilityLabel={InfoTexts.askTitle}
          onChangeText={(question) => setState({ question })}
          onKeyPress={(e) => {
            // Enter makes a new line in a question; Ctrl or ⌘ with Enter sends it, as on the web.
            const key = e.nativeEvent as { key: string; ctrlKey?: boolean; metaKey?: boolean };
            if (key.key !== 'Enter' || !(key.ctrlKey || key.metaKey)) return;
            e.preventDefault();
            submit();
          }}
          style={styles.box}
        />
        <Pressable
          onPress={submit}
          accessibilityRole="button"
          accessibilityLabel={InfoTexts.send}
          accessibilityState={{ busy: state.loading }}
          style={styles.button}
        >
          {state.loading ? (
            <ActivityIndicator size="small" color={Theme.mainTextColor} />
          ) : (
            <Text style={styles.buttonText}>{InfoTexts.send}</Text>
          )}
        </Pressable>
      </ScrollView>
      <FormAlert state={state} setState={setState} />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.itemColor },
  form: { padding: Theme.screenPadding },
  label: { fontSize: Theme.secondaryTextSize, color: Theme.darkTextColor, marginBottom: 8 },
  box: {
    minHeight: 110,
    borderWidth: 1,
    borderColor: Theme.secondaryTextColor,
    borderRadius: 8,
    padding: 10,
    fontSize: 16,
    color: Theme.darkTextColor,
  },
  button: {
    marginTop: 20,
    height: 48,
    borderRadius: 8,
    backgroundColor: Theme.mainBgColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: Theme.mainTextColor, fontWeight: 'bold', fontSize: 17 },
});
