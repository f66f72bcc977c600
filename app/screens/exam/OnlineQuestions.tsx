/*
 * Runs one exam sitting as a screen: it opens an exam, shows the question flagged as next, and
 * passes presses, countdown ticks and dialog closings to the functions in questionsOps. Those
 * functions write the screen's state through setState, and the next render reads it back. Steps
 * that run later rely on two extras in the context: the last rendered state, and a flow object
 * whose flags keep the exam from being ended or closed twice.
 */
import Icon from '../../components/Icon';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Image, ScrollView, Text, View } from 'react-native';

import ConfirmDialog from '../../components/ConfirmDialog';
import ListPlaceholder from '../../components/ListPlaceholder';
import Screen from '../../components/Screen';
import ScreenHeader from '../../components/ScreenHeader';
import { ScreenProps, useOnOpen, useScreen } from '../../core/screen';
import { themedStyles, useColors } from '../../core/theme';
import Countdown from './Countdown';
import QuestionCard from './QuestionCard';
import {
  ExamFlow,
  QuestionsCtx,
  QuestionsState,
  answerQuestion,
  close,
  closeAlert,
  finishExam,
  initialQuestionsState,
  openExam,
  questionsOf,
  skip,
} from './questionsOps';
import { ExamTexts } from './texts';

/** One timed exam: a question at a time, each answer judged by the service at once. */
export default function OnlineQuestions(props: ScreenProps<'OnlineQuestions'>) {
  const styles = useStyles();
  const c = useColors();
  const {
    state,
    setState,
    ctx: base,
  } = useScreen<'OnlineQuestions', QuestionsState>(props, initialQuestionsState);
  // Steps that run after a delay read the state as last rendered.
  const latest = useRef(state);
  // Without a dependency list this runs after every render, so moveOn, called a second or more
  // after an answer, finds the current index rather than the one from when the step was queued.
  useEffect(() => {
    latest.current = state;
  });
  // One object for the screen's lifetime, changed in place by finishExam and close. The flags are
  // visible at once, without a render, so a countdown reaching zero while a confirmed finish still
  // waits for its reply sends no second request.
  const [flow] = useState<ExamFlow>(() => ({ finishing: false, closed: false }));
  const ctx: QuestionsCtx = useMemo(
    () => ({ ...base, flow, current: () => latest.current }),
    [base, flow],
  );

  // Takes the exam that getItemsList put in examsUnderWay, and asks the service for a start only
  // when examOf reads none there.
  useOnOpen(() => void openExam(setState, ctx));

  // Each dialog that goes hands the focus back to the question's text.
  const [focusSignal, setFocusSignal] = useState(0);
  // Only the change matters, not the number: QuestionCard's focus effect depends on it.
  const refocus = () => setFocusSignal((n) => n + 1);

  const questions = questionsOf(state.data);
  // takeExam flags the first question and moveOn shifts the flag together with index, so one
  // question at most is shown; while loading there is none.
  const shown = questions.find((q) => q.next === true);
  // With no question on the page and an error text, there is no exam to finish, so the header
  // closes the screen without asking.
  const startRefused = questions.length === 0 && typeof state.error === 'string';
  const headerAction = () => (startRefused ? close(ctx) : setState({ finishModal: true }));
  const { totalSeconds, time } = state;
  // Share of the time used, in percent: with 60 seconds in total and 45 left, 100 - 4500 / 60
  // gives 25. It stays 0 until the first tick, and a total of zero or less counts as fully used,
  // which also avoids dividing by zero. The clamp keeps the bar's width between 0 and 100.
  const used =
    totalSeconds === undefined || time === undefined
      ? 0
      : totalSeconds <= 0
        ? 100
        : Math.min(100, Math.max(0, 100 - (100 * time) / totalSeconds));

  // The explanation dialog ignores its close button until onSkip is set: the verdict's text comes
  // first, and a second later the queued step either swaps in the explanation or moves on by
  // itself. Closing it earlier would advance the exam twice.
  return (
    <Screen
      style={styles.screen}
      header={
        <ScreenHeader
          title={ExamTexts.onlineExamTitle}
          leftPress={headerAction}
          onPress={headerAction}
          rightAccessibilityLabel={ExamTexts.examFinishLabel}
          right={
            state.loading
              ? undefined
              : () => (
                  <View style={styles.finish}>
                    <Text style={styles.finishText}>{ExamTexts.examFinish}</Text>
                    <Icon name="close" size={22} color={c.headerText} />
                  </View>
                )
          }
        />
      }
    >
      {questions.length > 0 ? (
        <View style={styles.band}>
          <View style={styles.clockRow}>
            <Image
              source={require('../../assets/img/timeonlinewhite.png')}
              style={styles.clockPicture}
            />
            {state.deadline !== undefined ? (
              <Countdown
                deadline={state.deadline}
                onTick={(seconds) => setState({ time: seconds })}
                onFinish={() => void finishExam(setState, ctx)}
                style={styles.clock}
              />
            ) : null}
          </View>
          <View style={styles.track} testID="time-track">
            <View style={[styles.fill, { width: `${used}%` }]} testID="time-used" />
          </View>
        </View>
      ) : null}
      {shown ? (
        <ScrollView>
          {/* A card of its own per question: nothing focused in the last one carries over. */}
          <QuestionCard
            key={String(shown.id)}
            question={shown}
            focusSignal={focusSignal}
            onAnswer={(i) => answerQuestion(setState, ctx, i)}
          />
        </ScrollView>
      ) : null}
      <ListPlaceholder
        data={questions}
        loading={state.loading}
        error={state.error}
        reloadData={() => void openExam(setState, ctx)}
      />
      <ConfirmDialog
        visible={state.alertModal}
        error={state.error}
        onCancel={() => closeAlert(setState, ctx)}
        onClosed={refocus}
      />
      <ConfirmDialog
        visible={state.descriptionModal}
        error={state.descriptionError}
        onCancel={() => (state.onSkip ? skip(setState, ctx) : undefined)}
        onClosed={refocus}
      />
      <ConfirmDialog
        visible={state.finishModal}
        text={ExamTexts.examFinishQuestion}
        onConfirm={() => void finishExam(setState, ctx)}
        onCancel={() => setState({ finishModal: false, error: false })}
        onClosed={refocus}
      />
    </Screen>
  );
}

const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.screen },
  finish: { flexDirection: 'row', alignItems: 'center' },
  finishText: { color: c.headerText, fontSize: 17, marginRight: 2 },
  band: { backgroundColor: c.brand, paddingHorizontal: 20, paddingVertical: 10 },
  clockRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  clockPicture: { width: 35, height: 35, marginRight: 10 },
  clock: { color: c.onFill, fontSize: 24, fontWeight: 'bold' },
  track: {
    marginTop: 10,
    height: 6,
    borderRadius: 3,
    backgroundColor: c.primaryButton,
    overflow: 'hidden',
  },
  fill: { height: 6, backgroundColor: c.onFill },
}));
