import Screen from '../../components/Screen';
import ScreenHeader from '../../components/ScreenHeader';
import type { ScreenProps } from '../../core/screen';
import { themedStyles } from '../../core/theme';

/** Kept in the route table; registration itself runs through the number check and the SMS code. */
export default function Register({ navigation }: ScreenProps<'Register'>) {
  const styles = useStyles();
  return (
    <Screen
      style={styles.screen}
      header={<ScreenHeader title="Register" leftPress={() => navigation.goBack()} />}
    />
  );
}

const useStyles = themedStyles((c) => ({ screen: { flex: 1, backgroundColor: c.screenGrey } }));
