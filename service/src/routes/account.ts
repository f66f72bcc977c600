// Calls on the signed-in account.

import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';

export function register(app: FastifyInstance, ctx: Ctx): void {
  void app;
  void ctx;
}
