import Icon from '../../components/Icon';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { shortTextOf } from '../../core/replies';
import { themedStyles, useColors } from '../../core/theme';
import type { License } from './routes';
import { tx } from './texts';

type Props = {
  row: License;
  editing: boolean;
  onPress: () => void;
  onLongPress: () => void;
};

/** Series and number as the user types them into the licence form: "AA" + "123456". */
export function licenceTitle(row: License): string {
  return `${shortTextOf(row.seria)}${shortTextOf(row.number)}`;
}

/** One monitored licence; in edit mode with its selection mark. */
export default function LicenceRow({ row, editing, onPress, onLongPress }: Props) {
  const title = licenceTitle(row);
  const end = `${tx('subscriptionEnd')}${shortTextOf(row.subscription_exp_date)}`;
  const selected = editing && row.check === true;
  // In edit mode a row is a toggle; the browser says so only through aria-pressed.
  const pressed = editing ? ({ 'aria-pressed': selected } as object) : null;
  const styles = useStyles();
  const c = useColors();
  return (
    <Pressable
      onPress={onPress}
      onLongPress={onLongPress}
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${end}`}
      accessibilityState={editing ? { selected } : undefined}
      {...pressed}
      style={[styles.row, selected ? styles.selected : null]}
    >
      {/* The mark is part of the row: a tap on it is a tap on the row. */}
      {editing ? (
        <View style={styles.ring} testID="selection-mark">
          {selected ? <View style={styles.dot} testID="selection-dot" /> : null}
        </View>
      ) : null}
      <Image source={require('../../assets/img/suruculuk.png')} style={styles.picture} />
      <View style={styles.texts}>
        {/* The blank keeps the name's words apart in the row's text too, for voice control. */}
        <Text style={styles.title}>{`${title} `}</Text>
        <Text style={styles.subtitle}>{end}</Text>
      </View>
      <Icon name="chevron-forward" size={20} color={c.muted} />
    </Pressable>
  );
}

const useStyles = themedStyles((c) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 12,
    backgroundColor: c.card,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.rule,
  },
  selected: { backgroundColor: c.selectedRow },
  ring: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: c.ring,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: c.ring },
  picture: { width: 35, height: 35, marginRight: 12 },
  texts: { flex: 1 },
  title: { fontSize: 16, fontWeight: 'bold', color: c.body },
  subtitle: { fontSize: 13, fontWeight: 'bold', color: c.muted, marginTop: 3 },
}));
