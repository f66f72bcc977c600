// What the exam says to the user. The verdict and the score are the service's to tell.
import { toManat } from '../billing';
import { bakuDate } from '../protocols/format';
import type { Score } from './exams';
import { MISTAKES_LIMIT, QUESTIONS_PER_EXAM } from './rules';

/**
 * Only wordings that need no amount, date or score live here; a text that carries one is built by
 * a function below.
 */
export const ExamTexts = {
  notSubscribed: 'Onlayn imtahan abunəliyiniz aktiv deyil',
  unpaid:
    'Balansınızda kifayət qədər vəsait olmadığından onlayn imtahan bölməsi aktiv deyil, balansınızı artırın.',
  subscribed: 'Onlayn imtahan abunəliyiniz aktivdir',
  startNeedsSubscription: 'Onlayn imtahandan istifadə etmək üçün əvvəlcə abunəliyinizi aktiv edin.',
  alreadyOff: 'Onlayn imtahan abunəliyiniz artıq dayandırılıb',
  unknownExam: 'İmtahan tapılmadı',
  unknownQuestion: 'Bu sual imtahanınızda yoxdur',
  unknownAnswer: 'Seçilən cavab bu suala aid deyil',
  alreadyAnswered: 'Bu suala artıq cavab vermisiniz',
  noRunningExam: 'Davam edən imtahan yoxdur',
} as const;

/**
 * The price is given in qəpik and goes through toManat before the AZN label, so a caller must not
 * convert it first.
 */
export function insufficientText(priceQepik: number): string {
  return (
    `Balansınızda kifayət qədər vəsait yoxdur. Onlayn imtahan abunəliyi aylıq ` +
    `${toManat(priceQepik)} AZN-dir, xahiş edirik balansınızı artırın.`
  );
}

/**
 * Suits the 'charged' outcome of subscribe, since it says money was taken; 'resumed' and 'active'
 * have their own texts.
 */
export function subscribedText(priceQepik: number, paidUntil: string): string {
  return (
    `Onlayn imtahan abunəliyi aktiv edildi. Balansınızdan ${toManat(priceQepik)} AZN tutuldu. ` +
    `Abunəlik ${bakuDate(paidUntil)} tarixinədək qüvvədədir.`
  );
}

export function alreadyActiveText(paidUntil: string): string {
  return `Onlayn imtahan abunəliyiniz artıq aktivdir (${bakuDate(paidUntil)} tarixinədək ödənilib).`;
}

export function resumedText(paidUntil: string): string {
  return (
    `Onlayn imtahan abunəliyi yenidən aktiv edildi. Ödənilmiş dövr ${bakuDate(paidUntil)} ` +
    'tarixinədək qüvvədədir, əlavə ödəniş tutulmadı.'
  );
}

/**
 * With a paid date the text adds that next month will not be charged; null leaves that promise
 * out.
 */
export function unsubscribedText(paidUntil: string | null): string {
  return paidUntil
    ? 'Onlayn imtahan abunəliyi dayandırıldı. Növbəti ay üçün ödəniş tutulmayacaq.'
    : 'Onlayn imtahan abunəliyi dayandırıldı.';
}

/** "20 dəqiqə", "1 dəqiqə 30 saniyə", "45 saniyə". */
export function durationText(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  // A zero part becomes an empty string and is filtered out, so 1200 seconds gives 20 minutes with
  // no seconds and no stray space. Zero seconds gives an empty string.
  const parts = [minutes > 0 ? `${minutes} dəqiqə` : '', rest > 0 ? `${rest} saniyə` : ''];
  return parts.filter(Boolean).join(' ');
}

/**
 * A resumed exam ignores examSeconds. A new one states the time passed in, not EXAM_MINUTES,
 * because the setting may differ from that default.
 */
export function startedText(resumed: boolean, examSeconds: number): string {
  return resumed
    ? 'Davam edən imtahanınız bərpa olundu.'
    : `İmtahan başladı: ${QUESTIONS_PER_EXAM} sual, ${durationText(examSeconds)}. ` +
        `${MISTAKES_LIMIT} səhv cavabda imtahan bitir.`;
}

function tally(s: Score): string {
  // Unanswered questions are named only if there are some: 10 right, 3 wrong and 7 open of 20
  // lists all three counts, while 18 right and 2 wrong drops the open part.
  const open = s.open > 0 ? `, cavabsız suallar: ${s.open}` : '';
  return `Düzgün cavablar: ${s.right}, səhvlər: ${s.wrong}${open} (${s.total} sualdan).`;
}

export const PASSED = 'Təbrik edirik, imtahandan keçdiniz!';
export const FAILED = 'Təəssüf ki, imtahandan keçmədiniz.';

export function rightText(s: Score): string {
  return `Düzgün cavab! Düzgün: ${s.right}, səhv: ${s.wrong}, qalan suallar: ${s.open}.`;
}

/**
 * s.wrong is printed as it stands, so the score must already include this answer: the first
 * mistake then reads 1 / 3.
 */
export function wrongText(rightAnswer: string, explanation: string, s: Score): string {
  return (
    `Səhv cavab. Düzgün cavab: «${rightAnswer}». ${explanation} ` +
    `Səhvlər: ${s.wrong} / ${MISTAKES_LIMIT}.`
  );
}

/** The closing text when an answer ends the exam. */
export function endedByAnswerText(
  right: boolean,
  rightAnswer: string,
  ended: 'passed' | 'failed',
  s: Score,
): string {
  const head = right ? 'Düzgün cavab!' : `Səhv cavab. Düzgün cavab: «${rightAnswer}».`;
  // The verdict is independent of this last answer: a wrong answer to question 20 that is only the
  // second mistake still ends as passed. 'failed' here blames the mistake limit, so an expired
  // exam needs timeUpText.
  const why =
    ended === 'failed'
      ? `${MISTAKES_LIMIT} səhvə yol verdiniz, imtahan bitdi. ${FAILED}`
      : `İmtahan bitdi. ${PASSED}`;
  return `${head} ${why} ${tally(s)}`;
}

export function timeUpText(s: Score): string {
  return `İmtahan vaxtı bitdi. ${FAILED} ${tally(s)}`;
}

/**
 * The verdict comes from the stored state, not the score, because an exam that ran out of time is
 * failed even with fewer than three mistakes.
 */
export function alreadyOverText(state: 'passed' | 'failed', s: Score): string {
  return `Bu imtahan artıq bitib. ${state === 'passed' ? PASSED : FAILED} ${tally(s)}`;
}

export function finishedByUserText(s: Score): string {
  return `İmtahanı bitirdiniz. ${FAILED} ${tally(s)}`;
}
