import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { webMessageBox, type Message, type MessageLink } from '../core/messageBox';
import { Theme } from '../core/Theme';
import ConfirmDialog from './ConfirmDialog';
import DialogFrame, { CloseButton } from './DialogFrame';
import { DialogStyle as s } from './DialogStyle';

/** Draws the message box of the web build; on phones the native alert does it and this stays empty. */
export default function MessageBoxHost() {
  const [message, setMessage] = useState<Message | null>(webMessageBox.current);
  // The last link stays drawn while the box fades out.
  const [link, setLink] = useState<MessageLink | undefined>(message?.link);
  useEffect(
    () =>
      webMessageBox.subscribe((next) => {
        setMessage(next);
        if (next) setLink(next.link);
      }),
    [],
  );
  const close = () => webMessageBox.close();
  if (link) {
    return (
      <DialogFrame
        visible={message !== null}
        onOutside={close}
        buttons={<CloseButton onPress={close} />}
      >
        <Text style={[s.text, s.alertText]}>{message?.text ?? ''}</Text>
        <Pressable
          onPress={() => {
            // Opened inside the tap, so the browser lets the tab open.
            link.open();
            close();
          }}
          accessibilityRole="link"
          accessibilityLabel={link.address}
          style={styles.link}
        >
          <Text style={styles.linkText}>{link.address}</Text>
        </Pressable>
      </DialogFrame>
    );
  }
  return (
    <ConfirmDialog
      visible={message !== null}
      error={message?.text ?? false}
      onCancel={close}
      onConfirm={close}
    />
  );
}

const styles = StyleSheet.create({
  link: { marginTop: 12, paddingVertical: 8 },
  linkText: {
    textAlign: 'center',
    fontSize: 16,
    color: Theme.accentColor,
    textDecorationLine: 'underline',
  },
});
