import { StyleSheet, Text } from 'react-native';

import { DialogStyle as s } from '../../components/DialogStyle';
import Lang from '../../core/Lang';
import { Settings } from '../../core/settings';
import InfoDialog from './InfoDialog';

type Props = { carNumber: string; visible: boolean; onClose: () => void };

/** How to stop the monitoring of a car: an SMS the user sends from the phone's own messaging. */
export default function StopServiceDialog({ carNumber, visible, onClose }: Props) {
  return (
    <InfoDialog visible={visible} onClose={onClose}>
      <Text style={[s.text, s.alertText]}>
        {Lang.getL('stopIntro')}
        <Text style={styles.bold}>{`${Lang.getL('stopWord')}${carNumber}`}</Text>
        {Lang.getL('stopBySms')}
        <Text style={styles.bold}>{` ${Settings.smsShortNumber}`}</Text>
        {Lang.getL('stopSend')}
        <Text style={styles.bold}>{`${Lang.getL('stopMore')}${Settings.contactNumber}`}</Text>
      </Text>
    </InfoDialog>
  );
}

const styles = StyleSheet.create({ bold: { fontWeight: 'bold' } });
