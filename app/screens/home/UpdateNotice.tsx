/*
 * Shows a sliding panel over the dashboard with a short text, a cross and an update button. It
 * keeps no state: the parent decides when it is visible and what the two presses do. Pressing the
 * update button doesn't close the panel by itself.
 */
import Icon from '../../components/Icon';
import { Modal, Pressable, Text, View, useWindowDimensions } from 'react-native';

import { useColumnWidth } from '../../core/column';
import { themedStyles, useColors } from '../../core/theme';

type Props = { visible: boolean; onClose: () => void; onUpdate: () => void };

/**
 * Serves both as the visible text and as the name of the modal for screen readers.
 */
const NOTICE = 'Drovik mobil əlavinin yeni versiyasını';

/** Invites the user to install the newer version; it stays open until closed. */
export default function UpdateNotice({ visible, onClose, onUpdate }: Props) {
  // The height comes from the window but the width from the app's column. A column of 360 gives a
  // panel of 320, and a window 800 high puts its top about 267 down.
  const { height } = useWindowDimensions();
  const width = useColumnWidth() - 2 * SIDE_MARGIN;
  const styles = useStyles();
  const c = useColors();
  // The system's back action on Android arrives through onRequestClose, so it closes the notice
  // just as the cross does.
  return (
    <Modal
      transparent
      visible={visible}
      animationType="slide"
      onRequestClose={onClose}
      aria-label={NOTICE}
    >
      <View
        style={[styles.panel, { marginTop: height / 3, maxHeight: height * 0.75, width }]}
        accessibilityViewIsModal
      >
        <View style={styles.head}>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Bağla"
            hitSlop={10}
          >
            <Icon name="close" size={26} color={c.muted} />
          </Pressable>
        </View>
        <Text style={styles.text}>{NOTICE}</Text>
        <Pressable
          onPress={onUpdate}
          accessibilityRole="button"
          accessibilityLabel="İndi yeniləyin"
          style={styles.button}
        >
          <Text style={styles.buttonText}>İndi yeniləyin</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

/**
 * Declared below the component that uses it; this works because the value is read at render time,
 * after the module has loaded.
 */
const SIDE_MARGIN = 20;

/**
 * The button takes half the panel, 160 of 320, and its radius is half its height of 44, which
 * makes the ends round.
 */
const useStyles = themedStyles((c) => ({
  panel: {
    alignSelf: 'center',
    backgroundColor: c.dialog,
    borderRadius: 12,
    paddingBottom: 25,
    elevation: 6,
    boxShadow: `0px 2px 12px ${c.overlay}`,
  },
  head: {
    height: 40,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  text: { textAlign: 'center', fontSize: 17, color: c.body, marginHorizontal: 20 },
  button: {
    alignSelf: 'center',
    width: '50%',
    marginTop: 20,
    height: 44,
    borderRadius: 22,
    backgroundColor: c.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: c.onFill, fontSize: 16, fontWeight: 'bold' },
}));
