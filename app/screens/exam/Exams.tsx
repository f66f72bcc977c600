/*
 * Draws the way into the online exam from the state its loader writes: a non-empty data list means
 * a face can be shown, value tells subscribed from not, and balance puts the warning in place of
 * the welcome. Opening, a top-up signal, the reload button and a finished change of subscription
 * lead to the same load. Subscribing or unsubscribing first clears the face, so the next one comes
 * from a fresh reply. The exam itself opens on another screen, and the two share an exam through
 * the examsUnderWay store, not through the route.
 */
import { Platform, Pressable, ScrollView, Text, View } from 'react-native';

import ConfirmDialog from '../../components/ConfirmDialog';
import ListPlaceholder from '../../components/ListPlaceholder';
import Screen from '../../components/Screen';
import ScreenHeader from '../../components/ScreenHeader';
import { ScreenProps, useOnOpen, useScreen } from '../../core/screen';
import { useSignal } from '../../core/signals';
import { Sizes, themedStyles } from '../../core/theme';
import { examBalanceChanged } from '../account/store';
import { ExamsState, getItemsList, initialExamsState, setValue } from './examsOps';
import { examsUnderWay, UNDER_WAY } from './store';
import { ExamTexts } from './texts';

/** The door to the online exam: the offer, the welcome, or the low-balance warning. */
export default function Exams(props: ScreenProps<'Exams'>) {
  const { navigation } = props;
  const styles = useStyles();
  // Both operations get state and setState from here and write their results into them, so the
  // drawing below depends on this state alone.
  const { state, setState, ctx } = useScreen<'Exams', ExamsState>(props, initialExamsState);

  // The promise is dropped because nothing here waits for it: a result or an error shows up
  // through the state.
  const load = () => void getItemsList(state, setState, ctx);
  // Once on opening: coming back from the exam asks for nothing.
  useOnOpen(load);
  // Topped up from the low-balance face: the state may have changed.
  useSignal(examBalanceChanged, load);

  // The faces give way to the placeholder while the request runs, so nothing is pressed twice.
  const toggle = (unsubscribe: boolean) => {
    // An empty list makes hasFace false, which takes away the buttons of the face and the one in
    // the header together.
    setState({ data: [] });
    // load goes along as the follow-up, so after a successful change the new face is read from the
    // service instead of being worked out here.
    void setValue(state, setState, unsubscribe, load, ctx);
  };

  // Only the length matters here: the items themselves are not drawn, they mark that a reply with
  // a face has come.
  const hasFace = state.data.length > 0;
  // The low balance goes before the welcome. After a 5009 reply both value and balance are true:
  // the header button stays, the warning shows and the start button does not.
  const lowBalance = state.balance === true;
  return (
    <Screen
      style={styles.screen}
      header={
        <ScreenHeader
          title={ExamTexts.examTitle}
          leftPress={() => navigation.goBack()}
          rightStyle={styles.headerRight}
          rightAccessibilityLabel={ExamTexts.examDeactivate}
          right={
            hasFace && state.value
              ? () => (
                  <View style={styles.pill}>
                    <Text style={styles.pillText}>{ExamTexts.examDeactivate}</Text>
                  </View>
                )
              : undefined
          }
          onPress={() => setState({ statusModal: true, daktiveError: false })}
        />
      }
    >
      {hasFace ? (
        <ScrollView contentContainerStyle={styles.body}>
          {lowBalance && typeof state.balanceError === 'string' ? (
            <View>
              <View style={styles.lowBalance}>
                <Text style={styles.lowBalanceText}>{state.balanceError}</Text>
              </View>
              {/* The way out of the low balance; after a top-up the door asks for its state. */}
              <GreenButton
                title={ExamTexts.examTopUp}
                onPress={() => navigation.navigate('AddBalance', { from: 'exam' })}
              />
            </View>
          ) : null}
          {state.value && !lowBalance ? (
            <View>
              <Text style={styles.welcome}>{ExamTexts.examWelcome}</Text>
              <Text style={styles.line}>{ExamTexts.examWelcomeText}</Text>
              <GreenButton
                title={ExamTexts.examStartButton}
                onPress={() => {
                  // A fresh start: an exam the door held for a resume that never opened is
                  // not this one's.
                  examsUnderWay.take(UNDER_WAY);
                  // No params: with the store emptied, the exam screen finds nothing to take over
                  // and asks the service to start a new exam. An exam left there would be
                  // continued instead.
                  navigation.navigate('OnlineQuestions');
                }}
              />
            </View>
          ) : null}
          {!state.value ? (
            <View>
              <Text style={styles.line}>{ExamTexts.examOffer}</Text>
              <GreenButton title={ExamTexts.examActivate} onPress={() => toggle(false)} />
            </View>
          ) : null}
          <Text style={styles.note}>
            <Text style={styles.bold}>{ExamTexts.examNote}</Text>
            {ExamTexts.examPrice}
          </Text>
        </ScrollView>
      ) : null}
      <ListPlaceholder
        data={state.data}
        loading={state.loading}
        error={state.error}
        reloadData={load}
      />
      <ConfirmDialog
        visible={state.statusModal}
        text={ExamTexts.examDeactivateQuestion}
        error={state.daktiveError}
        onConfirm={() => toggle(true)}
        onCancel={() => setState({ statusModal: false, daktiveError: false })}
      />
    </Screen>
  );
}

/**
 * The one button the three faces share. Its title is both the visible text and the name a screen
 * reader gives, so the two cannot drift apart.
 */
function GreenButton({ title, onPress }: { title: string; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={styles.green}
    >
      <Text style={styles.greenText}>{title}</Text>
    </Pressable>
  );
}

/**
 * themedStyles makes a hook of this builder, so it is called inside each component that draws.
 * Colours are picked by their role in the palette, never written as values, and so follow the
 * theme.
 */
const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.screen },
  headerRight: { width: Platform.OS === 'ios' ? 114 : 110, right: 8, alignItems: 'flex-end' },
  pill: {
    backgroundColor: c.pill,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  pillText: { color: c.pillText, fontSize: 13, fontWeight: '600' },
  body: { padding: Sizes.screenPadding, paddingBottom: 60 },
  lowBalance: {
    backgroundColor: c.warningBand,
    borderRadius: 10,
    padding: 16,
    marginBottom: 20,
  },
  lowBalanceText: { color: c.onFill, fontSize: 16, lineHeight: 22 },
  welcome: { fontSize: 19, fontWeight: '500', color: c.body, marginBottom: 10 },
  line: { fontSize: 16, color: c.body, lineHeight: 22 },
  green: {
    marginTop: 25,
    marginBottom: 25,
    height: 48,
    borderRadius: 10,
    backgroundColor: c.primaryButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  greenText: { color: c.onFill, fontSize: 17, fontWeight: 'bold' },
  note: { fontSize: 15, color: c.body },
  bold: { fontWeight: 'bold' },
}));
