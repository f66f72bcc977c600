// libuv's threads (four unless told otherwise) carry the password hashes and every asynchronous
// file, DNS and compression call alike. Sized here for the hash jobs that may run at once plus
// room for the rest, so a sign-in flood never stalls a file read. libuv reads the size at its
// first use of the threads, so main.ts imports this module before anything else.

import { loadSettings } from './settings';

/** Threads left for calls other than hashing while every hash job runs. */
const SPARE_THREADS = 2;

const wanted = loadSettings().hashThreads + SPARE_THREADS;
const given = Number(process.env.UV_THREADPOOL_SIZE);
if (!(given >= wanted)) process.env.UV_THREADPOOL_SIZE = String(Math.min(wanted, 1024));
