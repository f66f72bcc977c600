/*
 * Draws the phone number form as a controlled component: what it shows comes from `state`, and
 * taps and typing go out through `onChange` as partial updates. Pressing a selector only sets its
 * visible flag. Once the owner has merged that and rendered again, the matching `PickerModal`
 * opens. Choosing an item sends its text, its index and the flag back to false in one patch,
 * because the picker never hides itself. An owner that ignores a patch leaves the form as it was.
 */
import Icon from './Icon';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import Lang from '../core/Lang';
import type { NumberChoiceState } from '../core/phone';
import { Sizes, themedStyles } from '../core/theme';
import PickerModal from './PickerModal';

type Props = {
  state: NumberChoiceState;
  /**
   * Receives only the fields that change, so the owner must merge them into its state; putting the
   * patch in place of the state would lose the rest. Typing sends `{ number }`, for example.
   * Choosing an operator sends no prefix fields, so any matching change to the prefixes is the
   * owner's to make.
   */
  onChange: (patch: Partial<NumberChoiceState>) => void;
  /** `green`: white on the green sign-in screens; `light`: white boxes on a light screen. */
  look: 'green' | 'light';
  numberPlaceholder?: string;
  /** Enter in the number field: what the form's main button does. */
  onSubmit?: () => void;
};

/**
 * Operator, prefix and the seven digits, with both pickers: the one number form of the app, so
 * sign-in and the change of number choose a number alike.
 */
export default function NumberChoice({
  state,
  onChange,
  look,
  numberPlaceholder,
  onSubmit,
}: Props) {
  // Holds both looks ready; `look` only picks between them, so colours come from `l` and sizes
  // from `base`.
  const looks = useLooks();
  const l = looks[look];
  // This text doubles as the mark for "nothing chosen": titles in `state` are compared with it, so
  // an unset title must hold exactly the same string.
  const unset = Lang.getL('Sec');
  // `l.unset` comes last so that its colour wins over the one in `l.fieldText`.
  const choiceText = (text: string) => [l.fieldText, text === unset ? l.unset : null];
  return (
    <>
      <Text style={[base.label, l.label]}>{Lang.getL('Operator')}</Text>
      <Pressable
        onPress={() => onChange({ operatorModalVisible: true })}
        accessibilityRole="button"
        accessibilityLabel={chosenName('Operator seçin', 'Operator', state.operatorTitle)}
        style={[base.field, l.field]}
      >
        <Text style={choiceText(state.operatorTitle)}>{state.operatorTitle}</Text>
        <Icon name="chevron-down" size={20} color={l.chevron.color} />
      </Pressable>
      <View style={base.labelsRow}>
        <Text style={[base.label, l.label, base.narrow]}>{Lang.getL('Prefix')}</Text>
        <Text style={[base.label, l.label, base.wide]}>{Lang.getL('Nomre')}</Text>
      </View>
      <View style={base.fieldsRow}>
        <Pressable
          onPress={() => onChange({ PrefixModalVisible: true })}
          accessibilityRole="button"
          accessibilityLabel={chosenName('Prefiks seçin', 'Prefix', state.defaultPrefix)}
          style={[base.field, l.field, base.narrow]}
        >
          <Text style={choiceText(state.defaultPrefix)}>{state.defaultPrefix}</Text>
          <Icon name="chevron-down" size={18} color={l.chevron.color} />
        </Pressable>
        <View style={[base.field, l.field, base.wide]}>
          <TextInput
            value={state.number}
            onChangeText={(number) => onChange({ number })}
            keyboardType="number-pad"
            maxLength={7}
            returnKeyType="done"
            onSubmitEditing={onSubmit}
            placeholder={numberPlaceholder}
            placeholderTextColor={l.placeholder.color}
            accessibilityLabel={Lang.getL('Nomre')}
            style={[base.input, l.fieldText]}
          />
        </View>
      </View>
      <PickerModal
        title={Lang.getL('Operator')}
        labels={state.operator}
        selected={state.operatorSelected}
        visible={state.operatorModalVisible}
        selectLabels={(item, index) =>
          onChange({
            operatorTitle: item.label,
            operatorValue: item.value,
            operatorSelected: index,
            operatorModalVisible: false,
          })
        }
        closeModal={() => onChange({ operatorModalVisible: false })}
        close={() => onChange({ operatorModalVisible: false })}
      />
      <PickerModal
        title={Lang.getL('Prefix')}
        labels={state.prefix}
        selected={state.PrefixSelected}
        visible={state.PrefixModalVisible}
        selectLabels={(item, index) =>
          onChange({ defaultPrefix: item.label, PrefixSelected: index, PrefixModalVisible: false })
        }
        closeModal={() => onChange({ PrefixModalVisible: false })}
        close={() => onChange({ PrefixModalVisible: false })}
      />
    </>
  );
}

/** A selector asks for a choice until one is made, then says it: "Operator: Azercell". */
function chosenName(ask: string, labelKey: 'Operator' | 'Prefix', shown: string): string {
  // The `ask` text is returned as it is, without the label, while the shown text still equals the
  // unset one.
  return shown === Lang.getL('Sec') ? ask : `${Lang.getL(labelKey)}: ${shown}`;
}

/**
 * Sizes and layout shared by both looks. The 30% and 65% widths leave a 5% gap through
 * `space-between`, and the label row uses the same widths as the field row, so each label stays
 * above its field.
 */
const base = StyleSheet.create({
  label: { fontSize: Sizes.secondaryTextSize, marginBottom: 6 },
  labelsRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 15 },
  fieldsRow: { flexDirection: 'row', justifyContent: 'space-between' },
  field: {
    height: 45,
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  // minWidth 0: a browser's text field is as wide as its 20 letters unless told it may shrink,
  // which pushed the row 4 points past the form.
  input: { flex: 1, minWidth: 0, fontSize: 17, height: 45, paddingVertical: 0 },
  narrow: { width: '30%' },
  wide: { width: '65%' },
});

/**
 * `unset` is empty here, so an unmade choice looks like a made one, but the key must stay because
 * `choiceText` reads it for either look. `chevron` and `placeholder` are read for their `color`
 * alone.
 */
const useGreen = themedStyles((c) => ({
  label: { color: c.onFill },
  field: { borderColor: c.outline },
  fieldText: { color: c.onFill, fontSize: 17 },
  unset: {},
  chevron: { color: c.onFill },
  placeholder: { color: c.placeholderOnBrand },
}));

const useLight = themedStyles((c) => ({
  label: { color: c.body },
  field: { borderColor: c.fieldBorder, backgroundColor: c.field },
  fieldText: { color: c.strongText, fontSize: 17 },
  unset: { color: c.placeholder },
  chevron: { color: c.muted },
  placeholder: { color: c.placeholder },
}));

/**
 * Calls both hooks on every render, whichever look is in use: hooks must run in the same order
 * each time, so picking one by `look` would break if that prop changed.
 */
function useLooks() {
  return { green: useGreen(), light: useLight() };
}
