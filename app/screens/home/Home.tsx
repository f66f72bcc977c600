/*
 * Draws the dashboard from the section table and owns the state behind its two overlays, the
 * logout dialog and the update notice. On opening it fills the rows, starts the account refresh
 * and registers for push; the refresh later writes balance and update flag into the same state. A
 * press on a section either navigates or opens the logout dialog, whose confirmation goes to
 * onLogout and ends in a restart. The notice needs both its flag and focus, so covering the
 * dashboard hides it without losing the flag.
 */
import { Image, Pressable, ScrollView, Text, View } from 'react-native';

import ConfirmDialog from '../../components/ConfirmDialog';
import Screen from '../../components/Screen';
import Lang from '../../core/Lang';
import { openWebUrl } from '../../core/links';
import { Settings } from '../../core/settings';
import { useSignal } from '../../core/signals';
import { ScreenProps, useFocused, useOnOpen, useScreen } from '../../core/screen';
import { balanceChanged } from '../account/store';
import { themedStyles } from '../../core/theme';
import HomeHeader from './HomeHeader';
import { HomeState, onLogout, refreshAccount } from './homeOps';
import { registerForPush } from './pushRegistration';
import { cellSize, Section, sections, toRows } from './sections';
import UpdateNotice from './UpdateNotice';
import { useColumnWidth } from '../../core/column';

/** The signed-in start screen: who is signed in, the fifteen sections, and the inbox. */
export default function Home(props: ScreenProps<'Home'>) {
  const { navigation } = props;
  const width = useColumnWidth();
  // Recomputed at each render, so the grid follows a change of the column width.
  const cell = cellSize(width);
  const styles = useStyles();
  const focused = useFocused(navigation);
  // The rows start empty and the menu is blank until the opening step fills them. Later updates
  // pass just the fields they change.
  const { state, setState, ctx } = useScreen<'Home', HomeState>(props, {
    sectionRows: [],
    logoutModal: false,
    balance: false,
    update: false,
    updateVisible: false,
  });

  // Once per appearance in the stack: coming back from another screen repeats none of it.
  useOnOpen(() => {
    // The rows are set before the account is asked, so the menu doesn't wait for the service. The
    // function that stops push handling is returned to the hook as its cleanup.
    setState({ sectionRows: toRows(sections) });
    void refreshAccount(setState);
    return registerForPush();
  });

  // A top-up starts the app again, so the dashboard is built anew and reads the account afresh.
  useSignal(balanceChanged, ctx.restart);

  // Logout sits in the table like the other sections, but its route opens the dialog and must not
  // reach navigate.
  const open = (section: Section) => {
    if (section.route === 'Logout') {
      setState({ logoutModal: true });
      return;
    }
    navigation.navigate(section.route);
  };

  // With a 360-wide column a cell is 120 by 102: the picture area is 68 high and the picture 48 by
  // 47.6. Routes serve as keys, so two sections in one row must not share a route. Cancelling the
  // dialog clears the error along with the visibility; otherwise the next opening would show the
  // old refusal instead of the question.
  return (
    <Screen
      style={styles.screen}
      header={<HomeHeader onMessages={() => navigation.navigate('Messages')} />}
    >
      <ScrollView contentContainerStyle={styles.menu}>
        {state.sectionRows.map((row, r) => (
          <View key={r} style={styles.row} testID="menu-row">
            {row.map((section) => (
              <Pressable
                key={section.route}
                onPress={() => open(section)}
                accessibilityRole="button"
                accessibilityLabel={section.title}
                style={{ width: cell.width, height: cell.height }}
              >
                <View
                  style={[styles.pictureArea, { height: (cell.height * 2) / 3 }]}
                  testID="section-picture"
                >
                  <Image
                    source={section.icon}
                    resizeMode="contain"
                    style={{ width: cell.width * 0.4, height: ((cell.height * 2) / 3) * 0.7 }}
                  />
                </View>
                <View style={styles.titleBand}>
                  <Text style={styles.title}>{section.title}</Text>
                </View>
              </Pressable>
            ))}
          </View>
        ))}
      </ScrollView>
      <ConfirmDialog
        visible={state.logoutModal}
        text={Lang.getL('lPleaseLogout')}
        error={state.logoutError}
        onConfirm={() => void onLogout(state, setState, ctx.restart)}
        onCancel={() => setState({ logoutModal: false, logoutError: false })}
      />
      {/* Over the dashboard only: it waits while another screen covers it. */}
      <UpdateNotice
        visible={state.updateVisible && focused}
        onClose={() => setState({ updateVisible: false })}
        onUpdate={() => void openWebUrl(Settings.appPageUrl)}
      />
    </Screen>
  );
}

/**
 * The row's minimum height matters on narrow columns: a cell 81 high is centred in a row of 90.
 */
const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.screen },
  menu: { paddingTop: 20, paddingBottom: 60 },
  row: { minHeight: 90, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  pictureArea: { alignItems: 'center', justifyContent: 'center' },
  titleBand: { height: 40, justifyContent: 'flex-start', paddingHorizontal: 4 },
  title: { textAlign: 'center', fontSize: 14, color: c.menuText },
}));
