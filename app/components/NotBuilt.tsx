import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../core/colors';
import type { Base, ScreenProps } from '../core/screen';
import { Theme } from '../core/Theme';
import ScreenHeader from './ScreenHeader';

/** Stands in for a section whose screen is not part of this build yet. */
export default function NotBuilt({ navigation }: ScreenProps<Base>) {
  return (
    <View style={styles.screen}>
      <ScreenHeader leftPress={() => navigation.goBack()} />
      <Text style={styles.text}>Bu bölmə tezliklə</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.lightGrey },
  text: { marginTop: 40, textAlign: 'center', fontSize: 17, color: Theme.darkTextColor },
});
