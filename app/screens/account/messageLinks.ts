import { hasHiddenMarks, openWebUrl, withoutHiddenMarks } from '../../core/links';

/** A piece of a message as shown; `address` when it is a web address that opens when tapped. */
export type MessagePiece = { text: string; address?: string };

// A web address runs from http:// or https:// (a capital H allowed) to the next white space.
const ADDRESS = /[hH]ttps?:\/\/\S+/g;

/**
 * A message's text in pieces. Without an address it is one plain piece, unchanged. Otherwise it is split
 * at single spaces, each piece followed by one space, and a piece that is exactly one of the
 * addresses found is a link; an address glued to the word before it (after a line break, say)
 * stays plain text. An address holding direction controls or invisible marks is no link, and
 * those marks are taken out of the text around the links, so no address reads as another.
 */
export function messagePieces(message: string): MessagePiece[] {
  const addresses = message.match(ADDRESS) ?? [];
  if (addresses.length === 0) return [{ text: message }];
  const found = new Set(addresses.filter((a) => !hasHiddenMarks(a)));
  if (found.size === 0) return [{ text: withoutHiddenMarks(message) }];
  return message
    .split(' ')
    .map((piece) =>
      found.has(piece)
        ? { text: `${piece} `, address: piece }
        : { text: `${withoutHiddenMarks(piece)} ` },
    );
}

/** What the error log may show of an address: no credentials, no query, no fragment. */
export function loggableAddress(url: string): string {
  return url.split(/[?#]/)[0].replace(/^([a-zA-Z]+:\/\/)[^/@]*@/, '$1');
}

/** Opens a message's address; one that cannot be opened is only logged, as the user sees nothing. */
export async function openMessageLink(address: string): Promise<void> {
  // The scheme in lower case: "Https://" is the same address, and not every browser thinks so.
  const url = address.replace(/^H/, 'h');
  const opened = await openWebUrl(url);
  if (!opened) console.error('An error occurred', `cannot open ${loggableAddress(url)}`);
}
