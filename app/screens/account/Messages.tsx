/*
 * Lists messages page by page and lets the user select and delete them. The rows, each with its
 * own `check` mark, live in the paged list, while the ids to delete and the dialog flags live in
 * the screen state. The selection handlers therefore write both, so that marks and ids agree. A
 * long press or the header action starts selecting, taps and the select-all box change the
 * selection, and the bar at the bottom opens the dialog. Confirming hands `reloadAfterDelete` to
 * `onDelete`, which brings the screen back to a fresh first page with nothing selected.
 */
import Icon from '../../components/Icon';
import { useCallback, useEffect, useRef } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import ConfirmDialog from '../../components/ConfirmDialog';
import PagedListView from '../../components/PagedListView';
import Screen from '../../components/Screen';
import ScreenHeader from '../../components/ScreenHeader';
import SolidButton from '../../components/SolidButton';
import Api from '../../core/Api';
import { keptLock } from '../../core/kept';
import { CHECKBOX_KEYS, pressedByKeys } from '../../core/keys';
import { usePagedList } from '../../core/pagedList';
import { ScreenProps, useScreen } from '../../core/screen';
import { themedStyles, useColors } from '../../core/theme';
import MessageRow from './MessageRow';
import {
  getMessagesList,
  Message,
  messageRows,
  MESSAGES_LIMIT,
  MessagesState,
  onDelete,
  toggleAll,
  toggleRow,
} from './messagesOps';
import { AccountTexts as T } from './texts';

/** The inbox: numbered messages, paged; selected ones are deleted in one request. */
export default function Messages(props: ScreenProps<'Messages'>) {
  const styles = useStyles();
  const c = useColors();
  // `setState` takes a patch, so the calls below name just the fields that change. `check` says
  // whether selecting is on; the ids picked so far are in `deleteId`, which can be empty while
  // selecting.
  const { state, setState, ctx } = useScreen<'Messages', MessagesState>(props, {
    check: false,
    checkAll: false,
    deleteId: [],
    deleteModal: false,
    deleteError: false,
  });
  // Edge to edge, the screen runs under the navigation bar: the delete bar stands above it.
  const { bottom } = useSafeAreaInsets();
  const paged = usePagedList<Message>({
    request: getMessagesList,
    limit: MESSAGES_LIMIT,
    paging: 'rest',
    clearErrorOnRequest: true,
    // No next page while selecting: the rows must stay as they were when selection began.
    canPage: () => !state.check,
    rowsOf: messageRows,
  });
  // Taken out of `paged` so that the hooks below depend on these two functions and not on the
  // whole object.
  const { list, load, setRows } = paged;

  useEffect(() => {
    void load(false);
  }, [load]);

  const rows = list.data;
  const { check, deleteId } = state;

  // The row handlers read the latest rows and selection through a ref, so they stay the same
  // functions and an appended page renders only its own rows.
  const latest = useRef({ rows, check, deleteId });
  // Without a dependency list this runs after every render that is committed, so a handler called
  // later finds the values that are on the screen.
  useEffect(() => {
    latest.current = { rows, check, deleteId };
  });

  // Outside selecting, a tap on a row changes nothing here. While selecting, `toggleRow` gives
  // back the new rows and the new ids together, both worked out from the same snapshot.
  const press = useCallback(
    (index: number) => {
      const now = latest.current;
      if (!now.check) return;
      Api.startAnimation();
      const next = toggleRow(now.rows, index, now.deleteId);
      // The updater ignores its argument and puts in the rows worked out from the ref, so they
      // match the ids set on the next line.
      setRows(() => next.rows);
      setState({ deleteId: next.deleteId });
    },
    [setRows, setState],
  );

  // Starts selecting with the pressed row. The id list handed over is empty, so the selection
  // begins from this row alone. While selecting it does nothing; otherwise a second long press
  // would start the ids afresh while rows ticked earlier kept their marks.
  const longPress = useCallback(
    (index: number) => {
      const now = latest.current;
      if (now.check) return;
      Api.startAnimation();
      const next = toggleRow(now.rows, index, []);
      setRows(() => next.rows);
      setState({ check: true, deleteId: next.deleteId });
    },
    [setRows, setState],
  );

  // Header action in both directions. Turning selecting on ticks no row, so the delete bar stays
  // hidden until an id is picked. Turning it off must untick the rows as well as empty `deleteId`,
  // because the marks are stored in the rows themselves.
  const toggleSelecting = () => {
    if (!check) {
      Api.startAnimation();
      setState({ check: true });
      return;
    }
    setRows((r) => r.map((m) => ({ ...m, check: false })));
    setState({ check: false, checkAll: false, deleteId: [] });
  };

  // Uses the values of this render directly: unlike the row handlers it is not passed to the rows,
  // so it may be a new function each time.
  const selectAll = () => {
    Api.startAnimation();
    const next = toggleAll(rows, deleteId);
    setRows(() => next.rows);
    setState({ deleteId: next.deleteId, checkAll: next.checkAll });
  };

  // After a deletion: from the first page again, replacing the rows; `show` stays as it was.
  const reloadAfterDelete = () => {
    // The old ids belong to the selection just deleted and must not carry over. Clearing `check`
    // also lets `canPage` allow further pages again.
    setState({ check: false, checkAll: false, deleteId: [] });
    paged.reset();
    void load(false);
  };

  const hasAction = rows.length > 0 && !list.loading;
  // Messages are deleted only from rows fresh from the service.
  const lock = keptLock(list.keptAt);
  // The lock disables the header action only outside selecting, so a user who is already selecting
  // can still leave. Starting from the header changes no row, which is why `check` also goes to
  // the list as `extraData`. Row keys combine index and id, so two messages with one id still get
  // different keys. Opening the dialog clears `deleteError`, so the text of an earlier failure
  // does not greet the next question.
  return (
    <Screen
      style={styles.screen}
      header={
        <ScreenHeader
          title={T.messagesTitle}
          leftPress={() => props.navigation.goBack()}
          right={
            hasAction
              ? () =>
                  check ? (
                    <Text style={styles.finish}>{T.finishSelection}</Text>
                  ) : (
                    <Icon name="trash-outline" size={24} color={c.headerText} />
                  )
              : undefined
          }
          onPress={toggleSelecting}
          rightAccessibilityLabel={check ? T.finishSelection : T.selectMessages}
          rightDisabled={lock.disabled && !check}
          rightAccessibilityHint={lock.accessibilityHint}
        />
      }
    >
      {check ? (
        <Pressable
          onPress={selectAll}
          accessibilityRole="checkbox"
          accessibilityLabel={T.selectAll}
          aria-checked={state.checkAll}
          style={styles.selectAll}
          {...pressedByKeys(CHECKBOX_KEYS, selectAll)}
        >
          <View style={styles.box}>
            {state.checkAll ? <Icon name="checkmark" size={18} color={c.accent} /> : null}
          </View>
          <Text style={styles.selectAllText}>{T.selectAll}</Text>
        </Pressable>
      ) : null}
      {/* Focusable: messages without links hold nothing else to scroll them by keyboard. */}
      <PagedListView
        focusable
        paged={paged}
        testID="messages-list"
        keyExtractor={(item, index) => `${index}-${item.id}`}
        renderItem={({ item, index }) => (
          <MessageRow
            item={item}
            index={index}
            selecting={check}
            onPress={press}
            onLongPress={longPress}
          />
        )}
        extraData={check}
      />
      {deleteId.length > 0 ? (
        <View style={[styles.deleteBar, { paddingBottom: BAR_PADDING + bottom }]}>
          <SolidButton
            titleSize={17}
            title={T.deleteMessages}
            fill="deleteButton"
            onPress={() => setState({ deleteModal: true, deleteError: false })}
            {...lock}
          />
        </View>
      ) : null}
      <ConfirmDialog
        visible={state.deleteModal}
        text={T.deleteQuestion}
        error={state.deleteError}
        onConfirm={() => void onDelete(state, setState, ctx.later, reloadAfterDelete)}
        onCancel={() => setState({ deleteModal: false, deleteError: false })}
      />
    </Screen>
  );
}

/**
 * Space above the delete button, and below it on top of the safe area inset: an inset of 34 gives
 * 10 above and 44 below. Keep it above `useStyles`, whose callback reads it.
 */
const BAR_PADDING = 10;

const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.screen },
  finish: { color: c.headerText, fontWeight: 'bold', fontSize: 17 },
  selectAll: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: c.divider,
  },
  box: {
    width: 22,
    height: 22,
    borderWidth: 2,
    borderColor: c.accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  selectAllText: { fontSize: 16, color: c.body },
  deleteBar: { paddingHorizontal: 15, paddingTop: BAR_PADDING },
}));
