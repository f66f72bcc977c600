// The inbox: a page of the account's messages, and deleting the chosen ones.

import type { FastifyInstance } from 'fastify';

import { MESSAGE_ROW_SCHEMA } from '../account/inbox';
import type { Ctx } from '../context';
import { ok } from '../envelope';
import { defineRoute } from '../http';
import { buildList } from '../listThreads';
import { listReply } from '../replyCache';
import { BadInput, int, page } from '../validate';

export const MessageTexts = {
  noMessagesChosen: 'Silmək üçün mesaj seçin',
  messagesDeleted: 'Seçilmiş mesajlar silindi',
} as const;

const MAX_DELETE_IDS = 1000;

/** A message id as the app sends it back: a JSON number or a text of digits. */
function messageId(value: unknown): number {
  return int({ id: value }, 'id', { min: 1 });
}

export function register(app: FastifyInstance, _ctx: Ctx): void {
  defineRoute(app, '/messages/list', { auth: true, rows: MESSAGE_ROW_SCHEMA }, (req, c) => {
    const { offset, limit } = page(req.body, 20);
    const job = { kind: 'messages', accountId: req.account.id, offset, limit } as const;
    return listReply(c, 'messages', req.account.id, `${offset},${limit}`, () => buildList(c, job));
  });

  defineRoute(app, '/messages/deletemulti', { auth: true }, async (req, { store }) => {
    const raw = req.body.ids;
    if (!Array.isArray(raw) || raw.length > MAX_DELETE_IDS) throw new BadInput();
    if (raw.length === 0) throw new BadInput(MessageTexts.noMessagesChosen);
    const ids = [...new Set(raw.map(messageId))];
    await store.messages.remove(req.account.id, ids);
    return ok({ description: MessageTexts.messagesDeleted });
  });
}
