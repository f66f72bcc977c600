/*
 * Draws the protocol form and reports typing and submitting to its caller; it holds no form data
 * of its own. Typed text goes out through `setState` and returns in `state`, which also carries
 * the busy mark and the alert. Checking the fields and opening the page are left to `onSubmit`.
 */
import { ReactNode, useRef } from 'react';
import { ScrollView, Text, TextInput, View } from 'react-native';

import { FormAlert } from '../../components/AlertDialog';
import Screen from '../../components/Screen';
import ScreenHeader from '../../components/ScreenHeader';
import SolidButton from '../../components/SolidButton';
import Lang from '../../core/Lang';
import type { Navigation, SetScreenState } from '../../core/screen';
import { themedStyles, useColors } from '../../core/theme';
import type { PayFormState } from './payOps';
import { tx } from './texts';

type Props = {
  navigation: Navigation;
  state: PayFormState;
  /**
   * Called with just the changed field, so it has to merge into the state rather than replace it.
   */
  setState: SetScreenState<PayFormState>;
  /**
   * The caller sizes the picture; the form only centres it.
   */
  logo: ReactNode;
  /** An editable series field (DİN); otherwise the fixed series is shown. */
  editableSeries: boolean;
  /**
   * Runs from the button and from the number keyboard's done key, so it must itself ignore a call
   * made while `loading` is set, as `proceed` does.
   */
  onSubmit: () => void;
};

/** Series and number of a protocol, and the button that opens its payment page. */
export default function ProtocolForm(props: Props) {
  const styles = useStyles();
  const c = useColors();
  const { navigation, state, setState, logo, editableSeries, onSubmit } = props;
  // Lets the series keyboard's next key move on to the number; `submitBehavior` "submit" keeps the
  // series field from blurring by itself first.
  const numberField = useRef<TextInput>(null);
  // With taps "handled", a press on the button works while the keyboard is open instead of only
  // closing it. `maxLength` limits the length alone: the number pad doesn't stop pasted letters,
  // which is why the address is encoded later.
  return (
    <Screen
      style={styles.screen}
      header={<ScreenHeader title={Lang.getL('PayFine')} leftPress={() => navigation.goBack()} />}
    >
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <View style={styles.logo}>{logo}</View>
        <Text style={styles.label}>{tx('protocolSeries')}</Text>
        {editableSeries ? (
          <TextInput
            value={state.seria}
            onChangeText={(seria) => setState({ seria })}
            placeholder={tx('protocolSeriesPlaceholder')}
            placeholderTextColor={c.placeholder}
            maxLength={3}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => numberField.current?.focus()}
            autoCorrect={false}
            accessibilityLabel={tx('protocolSeries')}
            style={styles.field}
          />
        ) : (
          <View style={styles.field}>
            <Text style={styles.fixed}>{state.seria}</Text>
          </View>
        )}
        <Text style={styles.label}>{tx('protocolNumber')}</Text>
        <TextInput
          ref={numberField}
          value={state.number}
          onChangeText={(number) => setState({ number })}
          placeholder={tx('protocolNumberPlaceholder')}
          placeholderTextColor={c.placeholder}
          keyboardType="number-pad"
          maxLength={9}
          returnKeyType="done"
          onSubmitEditing={onSubmit}
          autoCorrect={false}
          accessibilityLabel={tx('protocolNumber')}
          style={styles.field}
        />
        <SolidButton
          title={Lang.getL('davamet')}
          loading={state.loading}
          onPress={onSubmit}
          style={styles.button}
        />
      </ScrollView>
      <FormAlert state={state} setState={setState} />
    </Screen>
  );
}

/**
 * `field` styles the inputs and also the plain box around a fixed series. A View doesn't pass text
 * styles down, so `fixed` repeats the size and colour.
 */
const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.screenGrey },
  form: { paddingHorizontal: 15, paddingBottom: 40 },
  logo: { alignItems: 'center', marginVertical: 20 },
  label: { fontSize: 15, color: c.body, marginTop: 15, marginBottom: 6 },
  field: {
    height: 46,
    borderWidth: 1,
    borderColor: c.rule,
    borderRadius: 6,
    backgroundColor: c.field,
    paddingHorizontal: 12,
    justifyContent: 'center',
    fontSize: 16,
    color: c.body,
  },
  fixed: { fontSize: 16, color: c.body },
  button: { marginTop: 25 },
}));
