/*
 * Draws the question form and runs its sending. Typed text goes into `state.question`; the button
 * and the keyboard shortcut both end in `submit`, which stops an empty or repeated send and
 * otherwise hands the state to `getQuestionsAsk`. That call gets `sent` as its success step, which
 * tells the question list to reload and closes the form after a delay. Refusals and confirmations
 * alike appear through `FormAlert`, which reads the same state.
 */
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  Text,
  TextInput,
} from 'react-native';

import { FormAlert } from '../../components/AlertDialog';
import Screen from '../../components/Screen';
import ScreenHeader from '../../components/ScreenHeader';
import { InfoTexts } from './texts';
import { alert } from '../../core/replies';
import { ScreenProps, useScreen } from '../../core/screen';
import { Sizes, themedStyles, useColors } from '../../core/theme';
import { ASK_CLOSE_MS, ASK_MAX_LENGTH, AskState, getQuestionsAsk } from './questionsOps';
import { questionsChanged } from './store';

/** One text box that sends a question to the operator. */
export default function Ask(props: ScreenProps<'Ask'>) {
  const { navigation } = props;
  const styles = useStyles();
  // The placeholder and the spinner take a plain colour as a prop, so the palette is needed here
  // beside the style sheet.
  const c = useColors();
  const { state, setState, ctx } = useScreen<'Ask', AskState>(props, {
    loading: false,
    error: false,
    alertModal: false,
    question: '',
  });

  const sent = () => {
    // The box keeps showing the sent text while the confirmation stands.
    setState({ question: '' });
    // Emitted before the delay and outside it, so the list beneath is already reloading while the
    // confirmation shows, and an accepted question is announced even if the form has been left.
    questionsChanged.emit();
    ctx.later(ASK_CLOSE_MS, () => {
      setState({ alertModal: false });
      ctx.goBack();
    });
  };

  const submit = () => {
    // The button is only marked busy, not disabled, so this check is what stops a second send,
    // from the button as well as from the keyboard.
    if (state.loading) return;
    // Only the empty string is refused; a single space is sent as it is.
    if (state.question === '') {
      setState(alert(InfoTexts.askEmpty));
      return;
    }
    void getQuestionsAsk(state, setState, ctx, sent);
  };

  return (
    <Screen
      style={styles.screen}
      header={<ScreenHeader title={InfoTexts.askTitle} leftPress={() => navigation.goBack()} />}
    >
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <Text style={styles.label}>{InfoTexts.askTitle}</Text>
          {/* Not bound to `question`: emptying it after a send leaves the text in view. */}
          <TextInput
            multiline
            numberOfLines={4}
            textAlignVertical="top"
            placeholder={InfoTexts.askPlaceholder}
            placeholderTextColor={c.placeholder}
            maxLength={ASK_MAX_LENGTH}
            autoCorrect={false}
            returnKeyType="next"
            accessibilityLabel={InfoTexts.askTitle}
            onChangeText={(question) => setState({ question })}
            onKeyPress={(e) => {
              // Enter makes a new line in a question; Ctrl or ⌘ with Enter sends it, as on the web.
              const key = e.nativeEvent as { key: string; ctrlKey?: boolean; metaKey?: boolean };
              // Shift with Enter falls out here like a plain Enter and so makes a new line.
              if (key.key !== 'Enter' || !(key.ctrlKey || key.metaKey)) return;
              // Without this the browser would also put a line break into the text being sent.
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
              <ActivityIndicator size="small" color={c.onFill} />
            ) : (
              <Text style={styles.buttonText}>{InfoTexts.send}</Text>
            )}
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingView>
      <FormAlert state={state} setState={setState} />
    </Screen>
  );
}

/**
 * The fixed button height keeps the form from shifting when the label gives way to the spinner.
 */
const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.screen },
  fill: { flex: 1 },
  form: { padding: Sizes.screenPadding },
  label: { fontSize: Sizes.secondaryTextSize, color: c.body, marginBottom: 8 },
  box: {
    minHeight: 110,
    borderWidth: 1,
    borderColor: c.softBorder,
    borderRadius: 8,
    padding: 10,
    fontSize: 16,
    color: c.body,
  },
  button: {
    marginTop: 20,
    height: 48,
    borderRadius: 8,
    backgroundColor: c.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: c.onFill, fontWeight: 'bold', fontSize: 17 },
}));
