// Every area's calls. An area module exports register(app, ctx) and is listed here once.

import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import * as account from './account';
import * as auth from './auth';
import * as cars from './cars';
import * as exam from './exam';
import * as licences from './licences';
import * as protocols from './protocols';
import * as items from './items';
import * as messages from './messages';
import * as numberChange from './numberChange';
import * as password from './password';
import * as questions from './questions';
import * as topUp from './topUp';

/**
 * Defines the one function an area module must offer and gathers the modules in an array. Each is
 * imported as a namespace object, so its exported register is what satisfies the type, and a
 * module without a fitting one fails type checking here.
 */
export type RouteModule = { register(app: FastifyInstance, ctx: Ctx): void };

export const routeModules: RouteModule[] = [
  auth,
  account,
  protocols,
  cars,
  topUp,
  numberChange,
  password,
  messages,
  questions,
  items,
  licences,
  exam,
];
