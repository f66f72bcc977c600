import Ionicons from '@expo/vector-icons/Ionicons';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import AlertDialog from '../../components/AlertDialog';
import PickerModal from '../../components/PickerModal';
import RoundButton from '../../components/RoundButton';
import Lang from '../../core/Lang';
import { OPERATORS, PREFIXES } from '../../core/phone';
import { Theme } from '../../core/Theme';
import { Base, ScreenProps, useScreen } from '../../core/screen';
import { authStyles as a } from './authStyles';
import { _numberCheck, numberEntryError, NumberEntryState, registerStep1 } from './loginOps';

function initialState(): NumberEntryState {
  return {
    operator: OPERATORS,
    operatorTitle: Lang.getL('Sec'),
    operatorValue: '',
    operatorSelected: null,
    operatorModalVisible: false,
    prefix: PREFIXES.map((label) => ({ label })),
    defaultPrefix: Lang.getL('Sec'),
    PrefixSelected: null,
    PrefixModalVisible: false,
    number: '',
    loading: false,
    error: false,
    alertModal: false,
  };
}

/** Number entry: the signed-out form of `Home`. */
export default function Login(props: ScreenProps<Base>) {
  const { height } = useWindowDimensions();
  const { state, setState, ctx } = useScreen<Base, NumberEntryState>(props, initialState);

  const submit = () => {
    if (state.loading) return;
    const problem = numberEntryError(state);
    if (problem !== null) {
      setState({ error: problem, alertModal: true });
      return;
    }
    void _numberCheck(state, setState, ctx, registerStep1);
  };

  return (
    <View style={styles.screen}>
      <ScrollView keyboardShouldPersistTaps="handled">
        <Image
          source={require('../../assets/img/logo.png')}
          style={[a.logo, { marginTop: height / 8 }]}
          resizeMode="contain"
          accessibilityLabel="drovik"
        />
        <View style={[a.form, { marginTop: height / 8 }]}>
          <Text style={a.label}>{Lang.getL('Operator')}</Text>
          <Pressable
            onPress={() => setState({ operatorModalVisible: true })}
            accessibilityRole="button"
            accessibilityLabel="Operator seçin"
            style={a.field}
          >
            <Text style={a.fieldText}>{state.operatorTitle}</Text>
            <Ionicons name="chevron-down" size={20} color={Theme.mainTextColor} />
          </Pressable>
          <View style={a.labelsRow}>
            <Text style={[a.label, a.narrow]}>{Lang.getL('Prefix')}</Text>
            <Text style={[a.label, a.wide]}>{Lang.getL('Nomre')}</Text>
          </View>
          <View style={a.fieldsRow}>
            <Pressable
              onPress={() => setState({ PrefixModalVisible: true })}
              accessibilityRole="button"
              accessibilityLabel="Prefiks seçin"
              style={[a.field, a.narrow]}
            >
              <Text style={a.fieldText}>{state.defaultPrefix}</Text>
              <Ionicons name="chevron-down" size={18} color={Theme.mainTextColor} />
            </Pressable>
            <View style={[a.field, a.wide]}>
              <TextInput
                value={state.number}
                onChangeText={(number) => setState({ number })}
                keyboardType="number-pad"
                maxLength={7}
                returnKeyType="done"
                accessibilityLabel={Lang.getL('Nomre')}
                style={[a.input, styles.grow]}
              />
            </View>
          </View>
        </View>
        <RoundButton title={Lang.getL('davamet')} loading={state.loading} onPress={submit} />
      </ScrollView>
      <PickerModal
        title={Lang.getL('Operator')}
        labels={state.operator}
        selected={state.operatorSelected}
        visible={state.operatorModalVisible}
        selectLabels={(item, index) =>
          setState({
            operatorTitle: item.label,
            operatorValue: item.value,
            operatorSelected: index,
            operatorModalVisible: false,
          })
        }
        closeModal={() => setState({ operatorModalVisible: false })}
        close={() => setState({ operatorModalVisible: false })}
      />
      <PickerModal
        title={Lang.getL('Prefix')}
        labels={state.prefix}
        selected={state.PrefixSelected}
        visible={state.PrefixModalVisible}
        selectLabels={(item, index) =>
          setState({ defaultPrefix: item.label, PrefixSelected: index, PrefixModalVisible: false })
        }
        closeModal={() => setState({ PrefixModalVisible: false })}
        close={() => setState({ PrefixModalVisible: false })}
      />
      <AlertDialog
        visible={state.alertModal}
        error={state.error}
        onClose={() => setState({ alertModal: false })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.mainBgColor },
  grow: { flex: 1 },
});
