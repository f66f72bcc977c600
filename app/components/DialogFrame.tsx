import { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useColumnWidth } from '../core/column';
import Lang from '../core/Lang';
import AnimatedModal from './AnimatedModal';
import { useDialogStyle } from './DialogStyle';
import TapCatcher from './TapCatcher';

type Props = {
  visible: boolean;
  /** The dialog's name for screen readers: its title or its text. */
  label: string;
  /** A tap on the dimmed overlay around the box. */
  onOutside?: () => void;
  children: ReactNode;
  buttons: ReactNode;
  onClosed?: () => void;
};

/** The dialog box every dialog shares: content that scrolls when long, buttons beneath. */
export default function DialogFrame({
  visible,
  label,
  onOutside,
  children,
  buttons,
  onClosed,
}: Props) {
  const { height } = useWindowDimensions();
  const s = useDialogStyle();
  // Within the content column, with the layer's margins, however wide the window.
  const width = useColumnWidth() - 2 * s.layer.marginHorizontal;
  return (
    <AnimatedModal visible={visible} label={label} onClosed={onClosed}>
      {/* The whole overlay takes outside taps, the darkened margins around the layer included. */}
      <TapCatcher onTap={onOutside} style={s.overlay} testID="dialog-backdrop">
        <View style={[s.layer, styles.centred, { width }]}>
          <View style={[s.box, { maxHeight: height * 0.7 }]}>
            <ScrollView style={{ flexGrow: 0 }} contentContainerStyle={s.textLine}>
              {children}
            </ScrollView>
            <View style={s.buttons}>{buttons}</View>
          </View>
        </View>
      </TapCatcher>
    </AnimatedModal>
  );
}

const styles = StyleSheet.create({ centred: { alignSelf: 'center', marginHorizontal: 0 } });

/** The single closing button of an alert. */
export function CloseButton({ onPress }: { onPress?: () => void }) {
  const s = useDialogStyle();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={Lang.getL('ok')}
      style={[s.button, s.greenButton]}
    >
      <Text style={s.okText}>{Lang.getL('ok')}</Text>
    </Pressable>
  );
}
