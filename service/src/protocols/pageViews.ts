// Markup of the payment page and of the authorities' demo payment site.
import { toManat } from '../billing';
import { displayPlate } from '../cars/plate';
import { bakuDate, bakuDateTime } from './format';
import { html, page, type Html } from './html';
import { rowTotalQepik, type ProtocolRow } from './records';
import type { LinkView } from './payments';

/**
 * Both cells pass through `html`: plain text is escaped here, `Html` goes in as it is, and null or
 * undefined prints as an empty cell.
 */
function row(label: string, value: unknown): Html {
  return html`<div class="row"><span>${label}</span><span>${value}</span></div>`;
}

/**
 * A null amount counts as 0, so the card's total line has a figure to print.
 */
function azn(qepik: number | null): string {
  return `${toManat(qepik ?? 0)} AZN`;
}

/**
 * The offender as a public page shows them: the first name and the surname's initial. Names are
 * registered surname first ("Məmmədov Elvin Rauf oğlu" → "Elvin M.").
 */
export function maskedName(fullname: string | null): string {
  // An empty or null name splits into one empty string, so `surname` is '' and the next line
  // returns ''. Words after the second are dropped.
  const [surname, first] = (fullname ?? '').trim().split(/\s+/);
  if (!surname) return '';
  // Spreading takes the first whole character, where indexing the string could cut a surrogate
  // pair in half. A one-word name counts as the surname and shows as its initial alone.
  const initial = `${[...surname][0]}.`;
  return first ? `${first} ${initial}` : initial;
}

/** The fine's card; `publicPage` masks the offender's name (the demo payment site). */
export function fineCard(p: ProtocolRow, publicPage = false): Html {
  // These rows appear on every card; a missing value leaves its cell empty.
  const rows: Html[] = [
    row('Protokol', `${p.series ?? ''}${p.number ?? ''}`),
    row('Avtomobilin nömrəsi', displayPlate(p.plate)),
    row('Cərimə olunan', publicPage ? maskedName(p.fullname) : (p.fullname ?? '')),
    row('Tarix', bakuDateTime(p.action_at)),
    row('Qeydə alınma yeri', p.address ?? ''),
    row('İXM', p.law_item ?? ''),
  ];
  // A null or zero part gets no row: a fine of 5000 with discount 1000 and penalty 0 shows Cərimə
  // and Endirim, but no Dəbbə pulu.
  if ((p.amount_q ?? 0) > 0) rows.push(row('Cərimə', azn(p.amount_q)));
  if ((p.discount_q ?? 0) > 0) rows.push(row('Endirim', azn(p.discount_q)));
  if ((p.penalty_q ?? 0) > 0) rows.push(row('Dəbbə pulu', azn(p.penalty_q)));
  rows.push(row('Status', p.has_decision ? 'Qərarlı' : 'Qərarsız'));
  if (p.has_decision && p.decision_date) {
    rows.push(row('Qərar vurulma tarixi', bakuDate(p.decision_date)));
  }
  if (p.paid_at) rows.push(row('Ödəniş tarixi', bakuDateTime(p.paid_at)));
  return html`<div class="card">
    ${rows}
    <div class="row total"><span>Ödəniləcək məbləğ</span><span>${azn(rowTotalQepik(p))}</span></div>
  </div>`;
}

/**
 * `text` is escaped by `html`, so callers may pass the error or the requested code as plain text.
 */
function note(kind: '' | 'ok' | 'bad', text: string): Html {
  return html`<div class="note ${kind}">${text}</div>`;
}

const TITLE = 'Cərimənin ödənişi';
const HEADING = 'Drovik — cərimənin ödənişi';

/**
 * `error` is shown only in the open state, above the card and the form; the other states ignore
 * it.
 */
export function payPage(view: LinkView, error?: string): string {
  // Answered before the card is built, because the fine is read from `view.protocol` for the
  // remaining states only.
  if (view.state === 'unknown') {
    return page(
      TITLE,
      HEADING,
      note('bad', 'Ödəniş linki tapılmadı. Tətbiqdə "Onlayn ödə" düyməsini yenidən basın.'),
    );
  }
  const card = fineCard(view.protocol);
  // There is no default branch: a state added to `LinkView` needs its own case here.
  switch (view.state) {
    case 'paid':
      return page(
        TITLE,
        HEADING,
        html`${note('ok', view.paidHere ? 'Ödəniş qəbul olundu. Təşəkkür edirik!' : 'Bu cərimə artıq ödənilib.')}${card}`,
      );
    case 'expired':
      return page(
        TITLE,
        HEADING,
        html`${note('bad', 'Ödəniş linkinin vaxtı bitib. Tətbiqdə "Onlayn ödə" düyməsini yenidən basın.')}${card}`,
      );
    case 'closed':
      return page(
        TITLE,
        HEADING,
        html`${note('bad', 'Bu cəriməni onlayn ödəmək mümkün deyil.')}${card}`,
      );
    // The form names no action, so the browser posts it back to the address the page was opened
    // at. The licence field appears only when the fine has `dl_required`.
    case 'open': {
      const licenceField = view.protocol.dl_required
        ? html`<label for="licence">Sürücülük vəsiqəsinin seriya və nömrəsi</label
            ><input
              id="licence"
              name="licence"
              maxlength="16"
              placeholder="AA123456"
              autocomplete="off"
              required
            />`
        : html``;
      return page(
        TITLE,
        HEADING,
        html`${error ? note('bad', error) : html``}${card}
          <form method="post">${licenceField}<button type="submit">Ödə</button></form>`,
      );
    }
  }
}

/**
 * A found fine wins whatever `code` holds; without one, an empty code and an unmatched code get
 * different notes.
 */
export function sitePage(
  authority: string,
  code: string,
  protocol: ProtocolRow | undefined,
): string {
  const title = `${authority} — protokolun ödənişi`;
  if (!protocol && code === '') {
    return page(title, title, note('bad', 'Protokolun seriya və nömrəsi göstərilməyib.'));
  }
  if (!protocol) {
    return page(
      title,
      title,
      note('bad', `${code} seriya və nömrəli protokol tapılmadı. Seriya və nömrəni yoxlayın.`),
    );
  }
  const state = protocol.paid_at
    ? note('ok', 'Bu cərimə ödənilib.')
    : note('', 'Cərimə ödənilməyib. Ödəniş Drovik tətbiqində "Onlayn ödə" ilə edilir.');
  // `true` masks the offender's name, since this page shows the fine by its code.
  return page(title, title, html`${state}${fineCard(protocol, true)}`);
}

/** The site's answer to a client past its hourly look-ups. */
export function siteRefusedPage(authority: string): string {
  const title = `${authority} — protokolun ödənişi`;
  return page(
    title,
    title,
    note('bad', 'Çox sayda sorğu göndərilib. Bir az sonra yenidən cəhd edin.'),
  );
}
