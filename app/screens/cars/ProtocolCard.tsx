/*
 * Draws one fine as a card: the rows come ready from cardRows, and the buttons below them depend
 * on the kind of list and on flags of the fine. The card sends no request and keeps no state. Taps
 * go out through onMedia and onPay, and the parent reports back through paying and keptAt, which
 * change only the payment button.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { keptLock, type KeptAt } from '../../core/kept';
import { shortTextOf } from '../../core/replies';
import { themedStyles, useColors } from '../../core/theme';
import type { Protocol } from './car';
import { cardRows } from './protocolsOps';
import type { ProtocolsKind } from './routes';
import { CarTexts } from './texts';

type Props = {
  protocol: Protocol;
  /**
   * Undefined gives a card without buttons, because both are drawn only when kind is exactly
   * 'Protocols'.
   */
  kind: ProtocolsKind | undefined;
  /** The payment request of this card is under way. */
  paying?: boolean;
  onMedia: () => void;
  onPay: () => void;
  /** A kept fine may be paid already: its payment waits for fresh data. */
  keptAt?: KeptAt;
};

/** One fine with all its rows; the unpaid list adds its photo and payment buttons. */
export default function ProtocolCard({
  protocol,
  kind,
  paying = false,
  onMedia,
  onPay,
  keptAt,
}: Props) {
  // Spread onto the payment button only, so the photo button keeps working on a kept fine. paying
  // does not enter the lock: it sets the busy state and swaps the text for a spinner, so onPay
  // itself has to ignore a repeated tap.
  const lock = keptLock(keptAt);
  const styles = useStyles();
  const c = useColors();
  // The label of a row is its React key, so labels must be unique within one card. Each row but
  // the last gets a hairline under it.
  const rows = cardRows(protocol, kind);
  // Series and number joined, as in "AB" and "123" giving "AB123". It ends the button labels, so a
  // screen reader can tell apart the same button on several cards.
  const name = shortTextOf(protocol.protocol_series) + shortTextOf(protocol.protocol_number);
  return (
    <View style={styles.card}>
      {rows.map((row, i) => (
        <View
          key={row.label}
          testID="protocol-row"
          style={[styles.row, i < rows.length - 1 ? styles.line : null]}
        >
          <Text style={[styles.text, row.red ? styles.red : null]}>
            <Text style={styles.label}>{row.label}: </Text>
            {row.value}
          </Text>
        </View>
      ))}
      {kind === 'Protocols' && protocol.has_image === true ? (
        <Pressable
          onPress={onMedia}
          accessibilityRole="button"
          accessibilityLabel={`${CarTexts.protocolMedia}, ${name}`}
          style={[styles.button, styles.outlined]}
        >
          <Text style={styles.outlinedText}>{CarTexts.protocolMedia}</Text>
        </Pressable>
      ) : null}
      {kind === 'Protocols' && protocol.can_pay === true ? (
        <Pressable
          onPress={onPay}
          {...lock}
          accessibilityRole="button"
          accessibilityLabel={`${CarTexts.protocolPay}, ${name}`}
          accessibilityState={{ busy: paying, disabled: lock.disabled }}
          style={[styles.button, styles.filled, lock.disabled ? styles.locked : null]}
        >
          {paying ? (
            <ActivityIndicator size="small" color={c.onFill} />
          ) : (
            <Text style={styles.filledText}>{CarTexts.protocolPay}</Text>
          )}
        </Pressable>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  card: {
    marginHorizontal: 12,
    marginTop: 12,
    padding: 12,
    borderRadius: 10,
    backgroundColor: c.card,
  },
  row: { paddingVertical: 7 },
  line: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: c.rowLine },
  text: { fontSize: 15, color: c.body },
  label: { fontWeight: 'bold' },
  red: { color: c.error },
  button: {
    marginTop: 12,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { borderWidth: 1.5, borderColor: c.accent },
  outlinedText: { color: c.brandText, fontWeight: 'bold', fontSize: 16 },
  filled: { backgroundColor: c.primaryButton },
  filledText: { color: c.onFill, fontWeight: 'bold', fontSize: 16 },
  locked: { opacity: 0.45 },
}));
