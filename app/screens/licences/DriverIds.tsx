/*
 * Draws the paged list of licences, where a tap opens a licence or, in edit mode, marks it for
 * deletion. The rows live in the paged list, while the edit flag, the marked id and the dialog
 * flags live in the screen state, so the handlers that change a selection must update both.
 * getList fills the first page on opening and after a licencesChanged signal, and is handed to
 * _deleteDriverId as its reload. Three values derived on each render then decide between the empty
 * card, the rows with a floating button, and the placeholder.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo } from 'react';
import { Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import ConfirmDialog from '../../components/ConfirmDialog';
import PagedListView from '../../components/PagedListView';
import Screen from '../../components/Screen';
import ScreenHeader from '../../components/ScreenHeader';
import SolidButton from '../../components/SolidButton';
import Api from '../../core/Api';
import { keptLock } from '../../core/kept';
import Lang from '../../core/Lang';
import { usePagedList } from '../../core/pagedList';
import { ScreenProps, useOnOpen, useScreen } from '../../core/screen';
import { useSignal } from '../../core/signals';
import { themedStyles, useColors } from '../../core/theme';
import {
  _deleteDriverId,
  clearSelection,
  getList,
  LICENCES_PAGE,
  listRequester,
  NO_LICENCES_CODE,
  toggleSelection,
  type DriverIdsState,
} from './driverIdsOps';
import InfoCard from './InfoCard';
import LicenceRow from './LicenceRow';
import type { License } from './routes';
import { licencesChanged } from './store';
import { tx } from './texts';

/** The licences the account monitors, with edit mode to delete one. */
export default function DriverIds(props: ScreenProps<'DriverIds'>) {
  const { navigation } = props;
  const styles = useStyles();
  const c = useColors();
  const { state, setState, ctx } = useScreen<'DriverIds', DriverIdsState>(props, {
    Empty: false,
    silent: false,
    check: false,
    showDeleteBtn: false,
    deleteId: '',
    deleteModal: false,
    deleteError: false,
  });
  // Rebuilt when setState changes and not otherwise, so the paged list is given the same function
  // from one render to the next.
  const request = useMemo(() => listRequester(setState), [setState]);
  const paged = usePagedList<License>({
    request,
    limit: LICENCES_PAGE,
    paging: 'rest',
    emptyCode: NO_LICENCES_CODE,
  });
  const { list } = paged;
  // A silent load does not count as loading here: the placeholder stays away and the header action
  // remains while the request runs.
  const loading = list.loading && !state.silent;
  // The flag alone is not enough. The list must also hold no rows and be at rest, so a flag left
  // by an earlier reply cannot bring up the card during a reload.
  const empty = state.Empty && list.empty && !list.loading;
  // Both floating buttons depend on this, so neither appears beside the empty card, which carries
  // an add button of its own.
  const hasRows = list.data.length > 0 && !empty;

  const reloadFirst = () => getList(paged, setState);
  useOnOpen(reloadFirst);
  // A licence added on the form above.
  useSignal(licencesChanged, reloadFirst);
  // Adding and deleting wait for rows fresh from the service.
  const lock = keptLock(list.keptAt);

  // Nothing is marked yet at this point, so showDeleteBtn is left alone and the add button stays
  // until a row is pressed.
  const startEditing = () => {
    Api.startAnimation();
    setState({ check: true });
  };
  // Leaving edit mode has to clear the marks in the rows as well as the flags; otherwise old marks
  // would show again the next time it starts. deleteId is not reset, but the button that opens the
  // dialog is hidden.
  const toggleEditing = () => {
    if (!state.check) return startEditing();
    Api.startAnimation();
    paged.setRows(clearSelection);
    setState({ check: false, showDeleteBtn: false });
  };

  const pressRow = (row: License, index: number) => {
    if (!state.check) {
      const { id } = row;
      // A row whose id is neither a number nor a string, such as null, ignores the tap instead of
      // opening the details without a usable id.
      if (typeof id === 'number' || typeof id === 'string') {
        navigation.navigate('DriverDetails', { id });
      }
      return;
    }
    // The new rows and the id come from one result, so the marks, the delete button and deleteId
    // stay in step.
    const { rows, id } = toggleSelection(list.data, index);
    // The updater ignores its argument because the rows were already worked out from this render's
    // list.data.
    paged.setRows(() => rows);
    setState({ showDeleteBtn: id !== '', deleteId: id });
  };

  const openAdd = () => navigation.navigate('AddDriverID');

  // Edge to edge, the screen runs under the navigation bar: the floating buttons stand above it.
  const { bottom } = useSafeAreaInsets();
  // With a bottom inset of 34 the button stands 60 + 34 = 94 above the screen's edge; with no
  // inset, 60.
  const floating = [styles.floating, { bottom: FLOAT_BOTTOM + bottom }];
  // One button for two places: floating above the rows, or in the flow of the empty card. The
  // lock's props are spread last, so they win over any of the same name.
  const addButton = (atBottom: boolean) => (
    <SolidButton
      title={Lang.getL('add')}
      onPress={openAdd}
      icon={<Ionicons name="add" size={20} color={c.onFill} />}
      style={atBottom ? floating : styles.inline}
      {...lock}
    />
  );

  // The error goes with the dialog, so a failed attempt is not still on show when the dialog opens
  // again.
  const closeDelete = () => setState({ deleteModal: false, deleteError: false });

  // The header action is left out while the list is empty or loading. A lock stops it from
  // starting edit mode but not from ending it, so a user already editing can still get out. The
  // delete gets this render's state, whose deleteId belongs to the marked row.
  return (
    <Screen
      style={styles.screen}
      header={
        <ScreenHeader
          title={Lang.getL('DriverIds')}
          leftPress={() => navigation.goBack()}
          right={
            empty || loading
              ? undefined
              : () =>
                  state.check ? (
                    <Text style={styles.finish}>{tx('finishEdit')}</Text>
                  ) : (
                    <Ionicons name="trash-outline" size={24} color={c.headerText} />
                  )
          }
          onPress={toggleEditing}
          rightAccessibilityLabel={tx(state.check ? 'finishEdit' : 'editLicences')}
          rightDisabled={lock.disabled && !state.check}
          rightAccessibilityHint={lock.accessibilityHint}
        />
      }
    >
      {empty ? (
        <InfoCard text={typeof list.error === 'string' ? list.error : ''}>
          {addButton(false)}
        </InfoCard>
      ) : null}
      <PagedListView
        paged={paged}
        keyExtractor={(_row, index) => String(index)}
        renderItem={({ item, index }) => (
          <LicenceRow
            row={item}
            editing={state.check}
            onPress={() => pressRow(item, index)}
            onLongPress={() => (state.check ? undefined : startEditing())}
          />
        )}
        contentContainerStyle={{ paddingBottom: LIST_BOTTOM + bottom }}
        // The service's "no licences" shows its own card, not the placeholder.
        placeholder={{ data: empty ? [{}] : list.data, loading, reloadData: reloadFirst }}
      />
      {hasRows && state.showDeleteBtn ? (
        <SolidButton
          title={tx('deleteLabel')}
          fill="dangerButton"
          onPress={() => setState({ deleteModal: true, deleteError: false })}
          style={floating}
          {...lock}
        />
      ) : null}
      {hasRows && !state.showDeleteBtn ? addButton(true) : null}
      <ConfirmDialog
        visible={state.deleteModal}
        text={tx('deleteLicenceQuestion')}
        error={state.deleteError}
        onConfirm={() =>
          void _deleteDriverId(
            state,
            setState,
            () => getList(paged, setState, false, true),
            ctx.later,
          )
        }
        onCancel={closeDelete}
      />
    </Screen>
  );
}

// The last rows scroll clear of the floating button.
const FLOAT_BOTTOM = 60;
/**
 * Has to stay larger than FLOAT_BOTTOM plus the button's height. Both grow by the same inset, so
 * the difference of 130 - 60 = 70 holds on any device.
 */
const LIST_BOTTOM = 130;

const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.screenGrey },
  finish: { color: c.headerText, fontWeight: 'bold', fontSize: 17 },
  floating: { position: 'absolute', left: 15, right: 15 },
  inline: { marginTop: 12 },
}));
