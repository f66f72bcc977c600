// Legislation items: the shared reference texts, searched by keyword.

import type { FastifyInstance } from 'fastify';

import { listItems } from '../account/legislation';
import type { Ctx } from '../context';
import { ok } from '../envelope';
import { defineRoute } from '../http';
import { page } from '../validate';

/**
 * Registers one call for signed-in users: the body is parsed into a page, and listItems reads that
 * page of items from the store.
 */
export function register(app: FastifyInstance, _ctx: Ctx): void {
  defineRoute(app, '/items/list', { auth: true }, async (req, { store }) => {
    return ok({ data: await listItems(store, page(req.body, 10)) });
  });
}
