import { useEffect, useRef } from 'react';
import {
  AccessibilityInfo,
  ActivityIndicator,
  Image,
  Platform,
  Pressable,
  Text,
  View,
} from 'react-native';

import { isMediaAddress } from '../../core/links';
import { Sizes, themedStyles, useColors, type SurfaceRole } from '../../core/theme';
import { ExamAnswer, ExamQuestion, letterOf } from './examData';
import { ExamTexts } from './texts';

type Props = {
  question: ExamQuestion;
  onAnswer: (position: number) => void;
  /** A change moves the focus to the question's text (a dialog over it has gone). */
  focusSignal?: number;
};

// Focusable by the app, not a stop of the Tab key.
const byAppOnly = { tabIndex: -1 } as object;

/** An answer's button: red once refused, green once accepted, grey before. */
function buttonFill(a: ExamAnswer): SurfaceRole {
  if (a.error) return 'dangerButton';
  if (a.success) return 'brand';
  return 'neutralButton';
}

/** "B cavabını seç: 90 km/saat": the letter and the answer it chooses. */
function answerLabel(position: number, title: string): string {
  const label = `${letterOf(position)} ${ExamTexts.examAnswerLabel}`;
  return title === '' ? label : `${label}: ${title}`;
}

/** One question: its picture, its text, its answers and a letter button per answer. */
export default function QuestionCard({ question, onAnswer, focusSignal = 0 }: Props) {
  // Pictures come only from web addresses the service names.
  const picture = isMediaAddress(question.avatar) ? question.avatar : null;
  const styles = useStyles();
  const c = useColors();
  const title = useRef<Text>(null);

  // Each question starts with the focus on its text, so neither a key press nor a screen reader
  // lands on a letter button of the question before.
  useEffect(() => {
    const node = title.current;
    if (!node) return;
    if (Platform.OS === 'web') (node as unknown as { focus?: () => void }).focus?.();
    else AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
  }, [focusSignal]);
  return (
    <View style={[styles.card, picture ? null : styles.noPicture]}>
      {picture ? (
        <Image
          source={{ uri: picture }}
          resizeMode="contain"
          style={styles.picture}
          testID="question-picture"
          accessibilityRole="image"
          accessibilityLabel={ExamTexts.roadSign}
        />
      ) : null}
      <Text ref={title} style={styles.title} {...byAppOnly}>
        {question.title}
      </Text>
      {question.answers.map((a, i) => (
        <View key={i} style={styles.answerLine}>
          <Text style={styles.letter}>{`${letterOf(i)})`}</Text>
          <Text style={styles.answerText}>{a.title}</Text>
        </View>
      ))}
      <View style={styles.buttons}>
        {question.answers.map((a, i) => (
          <Pressable
            key={i}
            onPress={() => onAnswer(i)}
            accessibilityRole="button"
            accessibilityLabel={answerLabel(i, a.title)}
            accessibilityState={{
              busy: a.loading === true,
              disabled: question.loading === true,
              selected: a.success === true || a.error === true,
            }}
            style={[styles.button, { backgroundColor: c[buttonFill(a)] }]}
            testID={`answer-${letterOf(i)}`}
          >
            {a.loading ? (
              <ActivityIndicator size="small" color={c.onFill} />
            ) : (
              <Text style={styles.buttonLetter}>{letterOf(i)}</Text>
            )}
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  card: { paddingHorizontal: Sizes.screenPadding, paddingBottom: 40 },
  noPicture: { paddingTop: 20 },
  picture: { width: '100%', height: 140, marginVertical: 20 },
  title: { fontSize: 20, fontWeight: 'bold', color: c.body, marginBottom: 16 },
  answerLine: { flexDirection: 'row', marginBottom: 10 },
  letter: { fontWeight: 'bold', fontSize: 16, color: c.body, width: 28 },
  answerText: { flex: 1, fontSize: 16, color: c.body },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 20, rowGap: 12, marginTop: 20 },
  button: {
    width: 60,
    height: 38,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLetter: { color: c.onFill, fontWeight: 'bold', fontSize: 17 },
}));
