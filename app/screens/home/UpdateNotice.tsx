import Ionicons from '@expo/vector-icons/Ionicons';
import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useColumnWidth } from '../../core/column';
import { Colors } from '../../core/colors';
import { Theme } from '../../core/Theme';

type Props = { visible: boolean; onClose: () => void; onUpdate: () => void };

/** Invites the user to install the newer version; it stays open until closed. */
export default function UpdateNotice({ visible, onClose, onUpdate }: Props) {
  const { height } = useWindowDimensions();
  const width = useColumnWidth() - 2 * SIDE_MARGIN;
  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={onClose}>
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
            <Ionicons name="close" size={26} color={Theme.lightTextColor} />
          </Pressable>
        </View>
        <Text style={styles.text}>Drovik mobil əlavinin yeni versiyasını</Text>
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

const SIDE_MARGIN = 20;

const styles = StyleSheet.create({
  panel: {
    alignSelf: 'center',
    backgroundColor: Colors.white,
    borderRadius: 12,
    paddingBottom: 25,
    elevation: 6,
    boxShadow: `0px 2px 12px ${Colors.pickerBackdrop}`,
  },
  head: {
    height: 40,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  text: { textAlign: 'center', fontSize: 17, color: Theme.darkTextColor, marginHorizontal: 20 },
  button: {
    alignSelf: 'center',
    width: '50%',
    marginTop: 20,
    height: 44,
    borderRadius: 22,
    backgroundColor: Theme.mainBgColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: Theme.mainTextColor, fontSize: 16, fontWeight: 'bold' },
});
