/*
 * Draws the licence field and three date boxes over state that the parent owns; the form itself
 * keeps nothing but a scroll reference. Pressing a box raises the picker for that part, and a
 * choice there writes the value, its index and the closed flag back through setState. The state
 * keys are built from the part's name, so LicenceFormState must follow that naming. Checking and
 * sending are left to onSubmit.
 */
import Icon from '../../components/Icon';
import { useRef } from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { FormAlert } from '../../components/AlertDialog';
import PickerModal from '../../components/PickerModal';
import SolidButton from '../../components/SolidButton';
import Lang from '../../core/Lang';
import { useOnOpen, type SetScreenState } from '../../core/screen';
import { themedStyles, useColors } from '../../core/theme';
import {
  dayLabels,
  monthLabels,
  yearLabels,
  type LicenceFormState,
  type PickerEntry,
} from './licenceForm';
import { tx } from './texts';

type Props = {
  state: LicenceFormState;
  setState: SetScreenState<LicenceFormState>;
  buttonTitle: string;
  /** Runs on a press that is not ignored; the form's checks come first. */
  onSubmit: () => void;
};

/**
 * Each name is also the prefix of its state keys: 'day' leads to day, dayLabels, daySelect and
 * dayModalVisible. Renaming one here means renaming those keys too.
 */
type Part = 'day' | 'month' | 'year';
/**
 * Read by both the box and its picker, so the spoken label and the picker's title agree.
 */
const TITLES = { day: 'Day', month: 'Month', year: 'Year' } as const;

// The field sits this far from the top of the form while typing, clear of the keyboard.
const FOCUS_OFFSET = 50;

/** Series-and-number and expiry date of a driving licence, with its main button and alert. */
export default function LicenceForm({ state, setState, buttonTitle, onSubmit }: Props) {
  // Empty until the ScrollView is mounted, hence the optional calls on focus and blur.
  const scroll = useRef<ScrollView>(null);
  const styles = useStyles();
  const c = useColors();

  // The picker lists are built once; a form that keeps its state keeps them too.
  useOnOpen(() => {
    // The day list stands for all three, because they are filled in a single setState below.
    if (state.dayLabels.length > 0) return;
    setState({ dayLabels: dayLabels(), monthLabels: monthLabels(), yearLabels: yearLabels() });
  });

  // Sets the flag of its own part and no other: pressing the month box sets monthModalVisible. The
  // value is turned into a string for accessibility, where a number would not fit the text field.
  const box = (part: Part) => (
    <Pressable
      key={part}
      onPress={() => setState({ [`${part}ModalVisible`]: true })}
      accessibilityRole="button"
      accessibilityLabel={Lang.getL(TITLES[part])}
      accessibilityValue={{ text: String(state[part]) }}
      style={styles.box}
    >
      <Text style={styles.boxText}>{state[part]}</Text>
      <Icon name="chevron-down" size={16} color={c.muted} />
    </Pressable>
  );

  // A choice must store value and index together, or the box and the picker's highlighted entry
  // would disagree. Choosing the third month sets month to that entry's value, monthSelect to 2
  // and monthModalVisible to false.
  const picker = (part: Part) => {
    // Dismissing changes the flag alone, so the earlier choice stands.
    const close = () => setState({ [`${part}ModalVisible`]: false });
    return (
      <PickerModal<PickerEntry>
        key={part}
        title={Lang.getL(TITLES[part])}
        labels={state[`${part}Labels`]}
        selected={state[`${part}Select`]}
        visible={state[`${part}ModalVisible`]}
        selectLabels={(item, index) =>
          setState({ [part]: item.value, [`${part}Select`]: index, [`${part}ModalVisible`]: false })
        }
        closeModal={close}
        close={close}
      />
    );
  };

  // With taps "handled", a press on a box or the button works at once while the keyboard is up,
  // instead of being spent on closing it. The keyboard's submit key runs the same onSubmit as the
  // button.
  return (
    <>
      <ScrollView
        ref={scroll}
        contentContainerStyle={styles.form}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={styles.label}>{tx('seriaLabel')}</Text>
        <TextInput
          value={state.seria}
          onChangeText={(seria) => setState({ seria })}
          placeholder={tx('seriaPlaceholder')}
          placeholderTextColor={c.placeholder}
          returnKeyType="next"
          onSubmitEditing={onSubmit}
          accessibilityLabel={tx('seriaLabel')}
          onFocus={() => scroll.current?.scrollTo({ y: FOCUS_OFFSET, animated: true })}
          onBlur={() => scroll.current?.scrollTo({ y: 0, animated: true })}
          style={styles.input}
        />
        <Text style={styles.label}>{tx('validLabel')}</Text>
        <View style={styles.dateRow}>{(['day', 'month', 'year'] as const).map(box)}</View>
        <SolidButton
          title={buttonTitle}
          loading={state.loading}
          onPress={onSubmit}
          style={styles.button}
        />
      </ScrollView>
      {(['day', 'month', 'year'] as const).map(picker)}
      <FormAlert state={state} setState={setState} />
    </>
  );
}

/**
 * Three boxes of 29% take 87% of the row; space-between splits the remaining 13% into two gaps of
 * 6.5%.
 */
const useStyles = themedStyles((c) => ({
  form: { paddingHorizontal: 15, paddingBottom: 40 },
  label: { fontSize: 15, color: c.body, marginTop: 15, marginBottom: 6 },
  input: {
    height: 46,
    borderWidth: 1,
    borderColor: c.rule,
    borderRadius: 6,
    backgroundColor: c.field,
    paddingHorizontal: 12,
    fontSize: 16,
    color: c.body,
  },
  dateRow: { flexDirection: 'row', justifyContent: 'space-between' },
  box: {
    width: '29%',
    height: 46,
    borderWidth: 1,
    borderColor: c.rule,
    borderRadius: 6,
    backgroundColor: c.field,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  boxText: { fontSize: 16, color: c.body },
  button: { marginTop: 25 },
}));
