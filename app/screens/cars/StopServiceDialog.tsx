import { StyleSheet, Text } from 'react-native';

import { DialogStyle as s } from '../../components/DialogStyle';
import { Settings } from '../../core/settings';
import InfoDialog from './InfoDialog';
import { CarTexts } from './texts';

type Props = { carNumber: string; visible: boolean; onClose: () => void };

/** How to stop the monitoring of a car: an SMS the user sends from the phone's own messaging. */
export default function StopServiceDialog({ carNumber, visible, onClose }: Props) {
  return (
    <InfoDialog visible={visible} onClose={onClose}>
      <Text style={[s.text, s.alertText]}>
        {CarTexts.stopIntro}
        <Text style={styles.bold}>{`${CarTexts.stopWord}${carNumber}`}</Text>
        {CarTexts.stopBySms}
        <Text style={styles.bold}>{` ${Settings.smsShortNumber}`}</Text>
        {CarTexts.stopSend}
        <Text style={styles.bold}>{`${CarTexts.stopMore}${Settings.contactNumber}`}</Text>
      </Text>
    </InfoDialog>
  );
}

const styles = StyleSheet.create({ bold: { fontWeight: 'bold' } });
