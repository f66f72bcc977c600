/*
 * Lists the insurance hot-lines from Settings inside an InfoDialog, one button per number. Each
 * configured entry goes through hotline, entries that come back as null are dropped, and the rest
 * show their readable form while a tap passes the dial form to dial. The dialog keeps no state of
 * its own: the caller sets visible and reacts to onClose.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text, View } from 'react-native';

import { useDialogStyle } from '../../components/DialogStyle';
import { hotline, type Hotline } from '../../core/hotline';
import { dial } from '../../core/links';
import { Settings } from '../../core/settings';
import { themedStyles, useColors } from '../../core/theme';
import InfoDialog from './InfoDialog';
import { CarTexts } from './texts';

type Props = { visible: boolean; onClose: () => void };

/** The insurance hot-lines, each a button that hands its number to the dialler. */
export default function InsuranceCallDialog({ visible, onClose }: Props) {
  const s = useDialogStyle();
  const styles = useStyles();
  const c = useColors();
  // The dial form doubles as the React key, so the configured entries need distinct dial numbers.
  // If none survives the filter, the text and the close button still show.
  return (
    <InfoDialog visible={visible} label={CarTexts.insuranceCallText} onClose={onClose}>
      <Text style={[s.text, s.alertText]}>{CarTexts.insuranceCallText}</Text>
      <View style={styles.calls}>
        {Settings.insuranceHotlines
          .map(hotline)
          .filter((line): line is Hotline => line !== null)
          .map((line) => (
            <Pressable
              key={line.dial}
              onPress={() => void dial(line.dial)}
              accessibilityRole="button"
              accessibilityLabel={`Zəng et: ${line.shown}`}
              style={styles.call}
            >
              <Ionicons name="call" size={25} color={c.onFill} />
              <Text style={styles.callText}>{line.shown}</Text>
            </Pressable>
          ))}
      </View>
    </InfoDialog>
  );
}

const useStyles = themedStyles((c) => ({
  calls: { marginTop: 15 },
  call: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 45,
    marginTop: 10,
    borderRadius: 8,
    backgroundColor: c.primaryButton,
  },
  callText: { marginLeft: 10, color: c.onFill, fontSize: 17, fontWeight: 'bold' },
}));
