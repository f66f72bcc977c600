import Ionicons from '@expo/vector-icons/Ionicons';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '../core/colors';
import Lang from '../core/Lang';
import { Theme } from '../core/Theme';
import TapCatcher from './TapCatcher';

export type PickerItem = { label: string; value?: unknown; [k: string]: unknown };

type Props<T extends PickerItem> = {
  title?: string;
  labels: T[];
  selected?: number | null;
  visible: boolean;
  selectLabels: (item: T, index: number) => void;
  closeModal?: () => void;
  close?: () => void;
};

// The box swallows its own touches, so only a tap beside it reaches `closeModal`.
const claimTouch = () => true;
const ignoreTap = () => undefined;

/** A list to pick from; it never closes itself, the screen hides it when it records the choice. */
export default function PickerModal<T extends PickerItem>({
  title,
  labels,
  selected = null,
  visible,
  selectLabels,
  closeModal,
  close,
}: Props<T>) {
  const items = Array.isArray(labels) ? labels : [];
  // The window covers the system bars, as the app does (edge to edge); the list lays out
  // between them.
  const insets = useSafeAreaInsets();
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={() => close?.()}
      statusBarTranslucent
      navigationBarTranslucent
    >
      <TapCatcher
        onTap={closeModal}
        style={[styles.backdrop, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
        testID="picker-backdrop"
      >
        <View
          style={styles.box}
          onStartShouldSetResponder={claimTouch}
          onResponderRelease={ignoreTap}
        >
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <View style={styles.line} />
          {items.length === 0 ? (
            <Text style={styles.empty}>{Lang.getL('Interneterror')}</Text>
          ) : (
            <FlatList
              data={items}
              keyExtractor={(_item, index) => String(index)}
              ItemSeparatorComponent={Separator}
              renderItem={({ item, index }) => {
                const chosen = index === selected;
                return (
                  <Pressable
                    onPress={() => selectLabels(item, index)}
                    accessibilityRole="button"
                    accessibilityLabel={item.label}
                    accessibilityState={{ selected: chosen }}
                    style={styles.item}
                  >
                    <Text style={[styles.label, chosen ? styles.chosen : null]}>{item.label}</Text>
                    {chosen ? (
                      <View testID="picker-check" accessibilityLabel="Seçilib">
                        <Ionicons name="checkmark" size={22} color={Theme.mainBgColor} />
                      </View>
                    ) : null}
                  </Pressable>
                );
              }}
            />
          )}
        </View>
      </TapCatcher>
    </Modal>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: Colors.pickerBackdrop, justifyContent: 'center' },
  box: {
    backgroundColor: Colors.white,
    borderRadius: 8,
    marginHorizontal: 40,
    maxHeight: 400,
    paddingHorizontal: 15,
    paddingVertical: 10,
  },
  title: { fontSize: 18, color: Colors.pickerItem, paddingVertical: 8 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.dialogButton },
  empty: { color: Colors.errorRed, fontSize: 16, paddingVertical: 10 },
  item: { height: 49, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontSize: 18, color: Colors.pickerItem },
  chosen: { color: Theme.mainBgColor },
  separator: { height: 1, backgroundColor: Theme.dividerColor },
});
