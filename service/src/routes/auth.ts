// Sign-in and registration calls.

import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';

export function register(app: FastifyInstance, ctx: Ctx): void {
  void app;
  void ctx;
}
