// What the exam door hands the exam besides the route.
import { createStore } from '../../core/store';
import type { Exam } from './examData';

/** The exam under way as the door's state request returned it; taken once by the exam screen. */
export const examsUnderWay = createStore<Exam>(1);
export const UNDER_WAY = 'underWay';
