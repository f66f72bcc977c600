/*
 * Lays out a fixed legal extract as one scrolling page: heading, paragraphs, groups of premium
 * rows, then the insured sums. The wording and figures come from `LAW`, and `rowText` turns each
 * row into its sentence, so this screen holds no state and sends no request.
 */
import { ScrollView, Text, View } from 'react-native';

import Screen from '../../components/Screen';
import ScreenHeader from '../../components/ScreenHeader';
import { InfoTexts } from './texts';
import type { ScreenProps } from '../../core/screen';
import { themedStyles } from '../../core/theme';
import { LAW, rowText } from './insuranceLaw';

/** The compulsory insurance extract with its table of yearly premiums: text to read. */
export default function Insurance({ navigation }: ScreenProps<'Insurance'>) {
  const styles = useStyles();
  // The paragraphs, group headings and row ranges double as React keys, so they must stay distinct
  // within their own list. `rowText` is told which row is last because the closing mark depends on
  // it: in a group of nine rows only index 8 passes true, and `closesWithFullStop` says whether
  // that group ends in a full stop.
  return (
    <Screen
      style={styles.screen}
      header={<ScreenHeader title={InfoTexts.Insurance} leftPress={() => navigation.goBack()} />}
    >
      {/* Focusable, so the keyboard can scroll a table that holds nothing else to focus. */}
      <ScrollView focusable contentContainerStyle={styles.page}>
        <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
          {LAW.heading}
        </Text>
        {LAW.paragraphs.map((p) => (
          <Text key={p} style={styles.paragraph}>
            {p}
          </Text>
        ))}
        {LAW.groups.map((group) => (
          <View key={group.heading} style={styles.group}>
            <Text style={styles.groupHeading}>{group.heading}</Text>
            {group.rows.map((row, i) => (
              <Text key={row.range} style={styles.row}>
                {rowText(row, i === group.rows.length - 1, group.closesWithFullStop)}
              </Text>
            ))}
          </View>
        ))}
        <Text style={styles.groupHeading}>{LAW.sumsHeading}</Text>
        {LAW.sums.map((p) => (
          <Text key={p} style={styles.paragraph}>
            {p}
          </Text>
        ))}
      </ScrollView>
    </Screen>
  );
}

/**
 * Rows carry no margin of their own, so a group reads as one block and the space comes from
 * `group`.
 */
const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.screen },
  page: { padding: 16, paddingBottom: 40 },
  heading: {
    fontSize: 18,
    fontWeight: 'bold',
    color: c.body,
    textAlign: 'center',
    marginBottom: 12,
  },
  paragraph: { fontSize: 15, lineHeight: 21, color: c.body, marginBottom: 10 },
  group: { marginBottom: 10 },
  groupHeading: { fontSize: 15, fontWeight: '600', color: c.body, marginBottom: 6 },
  row: { fontSize: 15, lineHeight: 21, color: c.body },
}));
