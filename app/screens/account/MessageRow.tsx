import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import TextLink from '../../components/TextLink';
import { CHECKBOX_KEYS, pressedByKeys } from '../../core/keys';
import { messagePieces, openMessageLink } from './messageLinks';
import type { Message } from './messagesOps';
import { AccountTexts as T } from './texts';
import { themedStyles } from '../../core/theme';

type Props = {
  item: Message;
  index: number;
  selecting: boolean;
  onPress: (index: number) => void;
  onLongPress: (index: number) => void;
};

/**
 * The text as plain pieces and links; only web addresses are ever opened. While rows are being
 * selected a tap selects, so the links are plain text then.
 */
function MessageText({ message, links }: { message: string; links: boolean }) {
  const pieces = messagePieces(message);
  return (
    <>
      {pieces.map((piece, i) =>
        piece.address !== undefined && links ? (
          <TextLink
            key={i}
            label={`${T.openLink}: ${piece.address}`}
            onPress={() => void openMessageLink(piece.address!)}
          >
            {piece.text}
          </TextLink>
        ) : (
          piece.text
        ),
      )}
    </>
  );
}

/**
 * One message. Read, it is text with its links (a long press starts selecting). While
 * selecting, the whole row is one box that is ticked or not, and says which.
 */
function MessageRow({ item, index, selecting, onPress, onLongPress }: Props) {
  const selected = selecting && item.check === true;
  const styles = useStyles();
  return (
    <Pressable
      onPress={() => onPress(index)}
      onLongPress={() => onLongPress(index)}
      accessible={selecting}
      focusable={selecting}
      accessibilityRole={selecting ? 'checkbox' : undefined}
      accessibilityLabel={selecting ? `${index + 1}) ${item.message}` : undefined}
      aria-checked={selecting ? selected : undefined}
      style={[styles.row, selected ? styles.selected : styles.separated]}
      {...(selecting ? pressedByKeys(CHECKBOX_KEYS, () => onPress(index)) : null)}
    >
      {selecting ? (
        <View style={styles.markColumn}>
          <View style={[styles.mark, selected ? styles.markOn : null]} testID="message-mark" />
        </View>
      ) : null}
      <View style={styles.body}>
        <Text style={styles.text}>
          <Text style={styles.number}>{`${index + 1})`}</Text>{' '}
          <MessageText message={item.message} links={!selecting} />
        </Text>
        <Text style={styles.date}>{`${T.messageDate} ${item.created_at}`}</Text>
      </View>
    </Pressable>
  );
}

export default memo(MessageRow);

const useStyles = themedStyles((c) => ({
  row: { flexDirection: 'row', paddingHorizontal: 15, paddingVertical: 12 },
  separated: { borderBottomWidth: 1, borderBottomColor: c.divider },
  selected: { backgroundColor: c.selectedRow },
  markColumn: { width: 34, justifyContent: 'center' },
  mark: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: c.accent,
  },
  markOn: { backgroundColor: c.accent },
  body: { flex: 1 },
  text: { fontSize: 16, color: c.body, lineHeight: 22 },
  number: { color: c.brandText, fontWeight: 'bold' },
  date: { marginTop: 6, fontSize: 14, color: c.muted },
}));
