import { Pressable, Text, View } from 'react-native';

import { keptBandId, keptNotice, type KeptAt } from '../core/kept';
import Lang from '../core/Lang';
import { themedStyles } from '../core/theme';

type Props = {
  /** The kept reply's arrival; nothing shows while the data is fresh. */
  at: KeptAt | undefined;
  /** Asks the service again: fresh data replaces the kept one and the band goes. */
  onReload: () => void;
};

/** A thin band over data kept from an earlier visit, shown while the service cannot be reached. */
export default function KeptBand({ at, onReload }: Props) {
  const styles = useStyles();
  if (typeof at !== 'number') return null;
  const notice = keptNotice(at);
  return (
    <View style={styles.band} accessibilityRole="summary" accessibilityLabel={notice}>
      <Text style={styles.text} nativeID={keptBandId(at)}>
        {notice}
      </Text>
      <Pressable
        onPress={onReload}
        accessibilityRole="button"
        accessibilityLabel={Lang.getL('yenile')}
        hitSlop={8}
        style={styles.reload}
      >
        <Text style={styles.reloadText}>{Lang.getL('yenile')}</Text>
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 6,
    backgroundColor: c.notice,
    borderBottomWidth: 1,
    borderBottomColor: c.noteBorder,
  },
  text: { flex: 1, fontSize: 13, color: c.body },
  reload: { marginLeft: 10, paddingVertical: 2 },
  reloadText: { fontSize: 14, fontWeight: 'bold', color: c.brandText },
}));
