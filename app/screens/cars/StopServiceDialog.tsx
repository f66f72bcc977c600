/*
 * Shows the wording for ending a car's monitoring by SMS, built from fixed texts, the plate and
 * two numbers from the settings; nothing is sent from here, and closing is left to the caller's
 * onClose.
 */
import { StyleSheet, Text } from 'react-native';

import { useDialogStyle } from '../../components/DialogStyle';
import { Settings } from '../../core/settings';
import InfoDialog from './InfoDialog';
import { CarTexts } from './texts';

type Props = { carNumber: string; visible: boolean; onClose: () => void };

/** How to stop the monitoring of a car: an SMS the user sends from the phone's own messaging. */
export default function StopServiceDialog({ carNumber, visible, onClose }: Props) {
  const s = useDialogStyle();
  const plate = `${CarTexts.stopWord}${carNumber}`;
  // The leading space belongs to the piece itself, since neither the join nor the nested Text adds
  // a separator.
  const sms = ` ${Settings.smsShortNumber}`;
  const more = `${CarTexts.stopMore}${Settings.contactNumber}`;
  // Same six pieces in the same order as the children below, so a change to one must be made in
  // the other.
  const label = [CarTexts.stopIntro, plate, CarTexts.stopBySms, sms, CarTexts.stopSend, more].join(
    '',
  );
  return (
    <InfoDialog visible={visible} label={label} onClose={onClose}>
      <Text style={[s.text, s.alertText]}>
        {CarTexts.stopIntro}
        <Text style={styles.bold}>{plate}</Text>
        {CarTexts.stopBySms}
        <Text style={styles.bold}>{sms}</Text>
        {CarTexts.stopSend}
        <Text style={styles.bold}>{more}</Text>
      </Text>
    </InfoDialog>
  );
}

const styles = StyleSheet.create({ bold: { fontWeight: 'bold' } });
