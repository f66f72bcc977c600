/*
 * Shows the answered questions as cards and loads the first page when it mounts. `usePagedList`
 * keeps the rows and sends the requests, using the request and row mapping from questionsOps, so
 * the cards never meet a raw reply. The header button leads to the form for a new question, and
 * the `questionsChanged` signal then reloads the list.
 */
import Icon from '../../components/Icon';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import PagedListView from '../../components/PagedListView';
import Screen from '../../components/Screen';
import ScreenHeader from '../../components/ScreenHeader';
import { keptLock } from '../../core/kept';
import Lang from '../../core/Lang';
import { InfoTexts } from './texts';
import { usePagedList } from '../../core/pagedList';
import type { ScreenProps } from '../../core/screen';
import { useSignal } from '../../core/signals';
import { themedStyles, useColors } from '../../core/theme';
import {
  getQuestionsList,
  Question,
  questionRows,
  QUESTIONS_LIMIT,
  QUESTIONS_MIN_SEARCH,
} from './questionsOps';
import { questionsChanged } from './store';

/** Answered questions, searchable and paged, with the way to ask one. */
export default function Questions({ navigation }: ScreenProps<'Questions'>) {
  const styles = useStyles();
  const c = useColors();
  // Pages of 10 rows and a search from 5 characters. With 'rest' the next page is asked for once
  // scrolling has come to rest, not while it runs.
  const paged = usePagedList<Question>({
    request: getQuestionsList,
    limit: QUESTIONS_LIMIT,
    minSearch: QUESTIONS_MIN_SEARCH,
    paging: 'rest',
    rowsOf: questionRows,
  });
  const { load, reload } = paged;

  // Runs again whenever `load` is a new function, so the hook has to keep it the same between
  // renders; otherwise the first page would be requested over and over.
  useEffect(() => {
    void load();
  }, [load]);

  // A question asked on the form above, with the search text then in force.
  useSignal(questionsChanged, reload);

  // A question is sent from its own screen; it is not opened over rows that may be out of date.
  const lock = keptLock(paged.list.keptAt);
  // The lock acts on the header button below, not in here. Another control that calls `ask` needs
  // the same `disabled` and hint.
  const ask = () => navigation.navigate('Ask');

  return (
    <Screen
      style={styles.screen}
      header={
        <ScreenHeader
          title={Lang.getL('Questions')}
          leftPress={() => navigation.goBack()}
          right={() => (
            <View style={styles.write}>
              <Icon name="pencil" size={16} color={c.headerText} />
              <Text style={styles.writeText}>{InfoTexts.write}</Text>
            </View>
          )}
          onPress={ask}
          rightAccessibilityLabel={InfoTexts.write}
          rightDisabled={lock.disabled}
          rightAccessibilityHint={lock.accessibilityHint}
        />
      }
    >
      {/* Focusable, so the keyboard can scroll a list that holds nothing else to focus. */}
      <PagedListView
        focusable
        paged={paged}
        search={{ placeholder: InfoTexts.search }}
        keyExtractor={(_, i) => String(i)}
        renderItem={({ item }) => <QuestionCard item={item} />}
        contentContainerStyle={styles.list}
      />
    </Screen>
  );
}

/**
 * Relies on `questionRows` having turned every field into a text, so comparing `reply` with the
 * empty text is enough to find an unanswered question. The question label brings its own trailing
 * space, while the reply label has none and gets one in the markup.
 */
function QuestionCard({ item }: { item: Question }) {
  const styles = useStyles();
  const c = useColors();
  return (
    <View style={styles.card}>
      <View style={styles.heading}>
        <Icon name="chatbox-ellipses-outline" size={16} color={c.accent} />
        <Text style={styles.car}>{item.car_number}</Text>
        <Text style={styles.date}>{item.date}</Text>
      </View>
      <Text style={styles.body}>
        <Text style={styles.questionLabel}>{InfoTexts.questionLabel}</Text>
        {item.question}
      </Text>
      <Text style={styles.body}>
        <Text style={styles.replyLabel}>{InfoTexts.replyLabel}</Text>{' '}
        {item.reply !== '' ? (
          item.reply
        ) : (
          <Text style={styles.notReplied}>{InfoTexts.notReplied}</Text>
        )}
      </Text>
    </View>
  );
}

/**
 * Built from the palette, so the colours follow the theme. Being a hook, it is called at the top
 * of the screen and of each card.
 */
const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.screenSoft },
  write: { flexDirection: 'row', alignItems: 'center', paddingBottom: 6 },
  writeText: { color: c.headerText, fontWeight: 'bold', fontSize: 16, marginLeft: 4 },
  list: { padding: 10, paddingBottom: 30 },
  card: { backgroundColor: c.card, borderRadius: 10, padding: 12, marginBottom: 10 },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingBottom: 8,
    marginBottom: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.divider,
  },
  car: { flex: 1, marginLeft: 6, color: c.brandText, fontWeight: '600', fontSize: 15 },
  date: { color: c.muted, fontSize: 13 },
  body: { color: c.body, fontSize: 15, marginBottom: 4 },
  questionLabel: { color: c.muted },
  replyLabel: { color: c.strongText, fontWeight: '600' },
  notReplied: { color: c.error },
}));
