import Icon from './Icon';
import {
  FlatList,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useColumnWidth } from '../core/column';
import Lang from '../core/Lang';
import { themedStyles, useColors } from '../core/theme';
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

/** The box's greatest height; in a shorter window it keeps this much clear above and below. */
export const PICKER_MAX_HEIGHT = 400;
export const PICKER_WINDOW_MARGIN = 20;
const PICKER_SIDE_MARGIN = 40;

// Not on the web: there the window keeps the focus while it fades out and then hands it back to
// the selector, so a field tapped or typed into meanwhile would lose it.
const FADE = Platform.OS === 'web' ? 'none' : 'fade';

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
  const styles = useStyles();
  const c = useColors();
  const items = Array.isArray(labels) ? labels : [];
  // The window covers the system bars, as the app does (edge to edge); the list lays out
  // between them.
  const insets = useSafeAreaInsets();
  // Bound by the space between the bars too, so its title stays in view and the list scrolls
  // beneath it.
  const { height } = useWindowDimensions();
  const room = height - insets.top - insets.bottom - 2 * PICKER_WINDOW_MARGIN;
  const maxHeight = Math.min(PICKER_MAX_HEIGHT, room);
  const width = useColumnWidth() - 2 * PICKER_SIDE_MARGIN;
  return (
    <Modal
      transparent
      visible={visible}
      animationType={FADE}
      onRequestClose={() => close?.()}
      statusBarTranslucent
      navigationBarTranslucent
      aria-label={title}
    >
      <TapCatcher
        onTap={closeModal}
        style={[styles.backdrop, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
        testID="picker-backdrop"
      >
        <View
          style={[styles.box, { maxHeight, width }]}
          onStartShouldSetResponder={claimTouch}
          onResponderRelease={ignoreTap}
        >
          <Text style={styles.title} accessibilityRole="header" aria-level={2}>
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
                        <Icon name="checkmark" size={22} color={c.accent} />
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
  const styles = useStyles();
  return <View style={styles.separator} />;
}

const useStyles = themedStyles((c) => ({
  backdrop: { flex: 1, backgroundColor: c.overlay, justifyContent: 'center' },
  box: {
    backgroundColor: c.dialog,
    borderRadius: 8,
    alignSelf: 'center',
    paddingHorizontal: 15,
    paddingVertical: 10,
  },
  title: { fontSize: 18, color: c.pickerText, paddingVertical: 8 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: c.fieldBorder },
  empty: { color: c.error, fontSize: 16, paddingVertical: 10 },
  item: { height: 49, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontSize: 18, color: c.pickerText },
  chosen: { color: c.brandText },
  separator: { height: 1, backgroundColor: c.separator },
}));
