import { StyleSheet, View } from 'react-native';

import ScreenHeader from '../../components/ScreenHeader';
import { Colors } from '../../core/colors';
import type { ScreenProps } from '../../core/screen';

/** Kept in the route table; registration itself runs through the number check and the SMS code. */
export default function Register({ navigation }: ScreenProps<'Register'>) {
  return (
    <View style={styles.screen}>
      <ScreenHeader title="Register" leftPress={() => navigation.goBack()} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: Colors.lightGrey } });
