import { ReactNode } from 'react';
import { Pressable, ScrollView, Text, View, useWindowDimensions } from 'react-native';

import AnimatedModal from '../../components/AnimatedModal';
import { DialogStyle as s } from '../../components/DialogStyle';
import TapCatcher from '../../components/TapCatcher';
import Lang from '../../core/Lang';

type Props = { visible: boolean; onClose: () => void; children: ReactNode };

/** The alert form of the confirmation dialog, with content richer than one text. */
export default function InfoDialog({ visible, onClose, children }: Props) {
  const { height } = useWindowDimensions();
  return (
    <AnimatedModal visible={visible}>
      <TapCatcher onTap={onClose} style={s.overlay} testID="dialog-backdrop">
        <View style={s.layer}>
          <View style={[s.box, { maxHeight: height * 0.7 }]}>
            <ScrollView style={{ flexGrow: 0 }} contentContainerStyle={s.textLine}>
              {children}
            </ScrollView>
            <View style={s.buttons}>
              <Pressable
                onPress={onClose}
                accessibilityRole="button"
                accessibilityLabel={Lang.getL('ok')}
                style={[s.button, s.greenButton]}
              >
                <Text style={s.okText}>{Lang.getL('ok')}</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </TapCatcher>
    </AnimatedModal>
  );
}
