/*
 * Turns a raw report into one scrolling card: points on top, then running and unpaid fines as two
 * sections, then the deprivation. readReport shapes the unknown input first, and the line builders
 * turn its rows into label and value pairs that Lines draws. The variant runs through all of this
 * and changes spacing, rules, status words and the place of the second note. Payment leaves
 * through onPay, unless a kept report locks it.
 */
import { Fragment, ReactNode } from 'react';
import { SectionList, StyleSheet, Text, View } from 'react-native';

import TextLink from '../../components/TextLink';
import { keptLock, type KeptAt } from '../../core/kept';
import { amountText, shortTextOf, textOf } from '../../core/replies';
import { themedStyles } from '../../core/theme';
import { canPayOnline, isDecided, readReport, type Row } from './pointsReport';
import { tx, type LicenceTextKey } from './texts';

export type ReportVariant = 'check' | 'details';

/**
 * The report is taken as unknown and goes through readReport before any field is used. A warning
 * of false means there is no note to show.
 */
type Props = {
  report: unknown;
  warning1: string | false;
  warning2: string | false;
  /** `check`: the points check's wording; `details`: a monitored licence's. */
  variant: ReportVariant;
  /**
   * Gets pay_url just as the report holds it, of whatever type, so the handler has to check it
   * before opening anything.
   */
  onPay: (url: unknown) => void;
  footer?: ReactNode;
  /** A kept report: its fines may be paid already, so no payment page opens from it. */
  keptAt?: KeptAt;
};

/**
 * gap is the blank between colon and value, one space unless given.
 */
type Line = { label: string; value: string; gap?: string };

/**
 * Label 'Bal' and value '2' read "Bal: 2", with the label and not the colon in bold.
 */
function LineText({ label, value, gap = ' ' }: Line) {
  const styles = useStyles();
  return (
    <Text style={styles.line}>
      <Text style={styles.bold}>{label}</Text>
      {`:${gap}${value}`}
    </Text>
  );
}

/**
 * Labels serve as keys, so they must differ within one list. With ruled set, a rule goes before
 * each line but the first: five lines get four rules.
 */
function Lines({ lines, ruled }: { lines: Line[]; ruled: boolean }) {
  const styles = useStyles();
  return (
    <>
      {lines.map((line, i) => (
        <Fragment key={line.label}>
          {ruled && i > 0 ? <View style={styles.lineRule} /> : null}
          <LineText {...line} />
        </Fragment>
      ))}
    </>
  );
}

function Bar({ title }: { title: string }) {
  const styles = useStyles();
  return (
    <View style={styles.bar}>
      <Text style={styles.barText}>{title}</Text>
    </View>
  );
}

function Note({ text }: { text: string | false }) {
  const styles = useStyles();
  return typeof text === 'string' ? <Text style={styles.note}>{text}</Text> : null;
}

function pointLines(p: Row, details: boolean): Line[] {
  // In the check's wording the two date labels carry a blank before the colon, as in "Qərar tarixi
  // : 01.02.2026"; the details wording has none.
  const tail = details ? '' : ' ';
  return [
    { label: tx('protocolLabel'), value: shortTextOf(p.protocol_number) },
    { label: tx('carNumberLabel'), value: shortTextOf(p.car_number) },
    { label: tx('pointLabel'), value: shortTextOf(p.point) },
    { label: tx('decisionDateLabel') + tail, value: shortTextOf(p.decision_date) },
    { label: tx('expiryDateLabel') + tail, value: shortTextOf(p.expiry_date) },
  ];
}

/**
 * Keeps a fixed order of lines, with the amounts between the fined person and the status.
 */
function unpaidLines(f: Row, variant: ReportVariant): Line[] {
  const details = variant === 'details';
  // The details wording puts two spaces after the colon on some lines, where the check has one.
  const wide = details ? '  ' : ' ';
  const amounts: [LicenceTextKey, unknown][] = [
    ['amountLabel', f.amount],
    ['discountLabel', f.discount],
    ['penaltyLabel', f.penalty],
    ['totalLabel', f.total],
  ];
  // The variant goes along because it takes part in deciding what counts as decided, besides
  // choosing the words below.
  const decided = isDecided(f.has_decision, variant);
  const statusKey: LicenceTextKey = details
    ? decided
      ? 'decidedPlain'
      : 'undecidedPlain'
    : decided
      ? 'decided'
      : 'undecided';
  return [
    { label: tx('protocolLabel'), value: shortTextOf(f.protocol_number) },
    { label: tx('carNumberLabel'), value: shortTextOf(f.car_number), gap: wide },
    { label: tx('finedLabel'), value: textOf(f.fullname), gap: wide },
    ...amounts.flatMap(([key, value]): Line[] => {
      const shown = amountText(value);
      // An empty array makes flatMap drop the line, label included. A fine without a discount goes
      // straight from amount to penalty.
      if (shown === null) return [];
      return [{ label: tx(key), value: shown, gap: key === 'amountLabel' ? wide : ' ' }];
    }),
    { label: tx('statusLabel'), value: tx(statusKey), gap: wide },
    { label: tx('dateLabel') + (details ? '' : ' '), value: shortTextOf(f.date) },
  ];
}

/**
 * One fine list with its title; a note of false leaves the section without a footer.
 */
type Section = {
  key: 'points' | 'unpaid';
  title: string;
  data: Row[];
  note: string | false;
};

/**
 * A licence's points, its running and unpaid fines and any deprivation, in one card. The fines
 * are a virtualised list: a report may hold thousands of them, and only those in view are drawn.
 */
export default function PointsReport({
  report,
  warning1,
  warning2,
  variant,
  onPay,
  footer,
  keptAt,
}: Props) {
  const styles = useStyles();
  const r = readReport(report);
  const lock = keptLock(keptAt);
  const details = variant === 'details';
  // The unpaid section carries its note in the details wording alone. For the check, the same text
  // is drawn in the list's footer, below the deprivation line, so it must not be set here as well.
  const sections: Section[] = [
    { key: 'points', title: tx('runningFines'), data: r.pointProtocols, note: warning1 },
    { key: 'unpaid', title: tx('unpaidFines'), data: r.unpaid, note: details ? warning2 : false },
  ];
  // When locked, the link becomes plain text with no press handler, so onPay cannot run. It keeps
  // the link role, a disabled state and the lock's hint, so a screen reader still announces it and
  // why it is off.
  const payLink = (f: Row) =>
    lock.disabled ? (
      <Text
        accessibilityRole="link"
        accessibilityLabel={tx('payOnline')}
        accessibilityHint={lock.accessibilityHint}
        accessibilityState={{ disabled: true }}
        aria-disabled
        style={[styles.link, styles.locked]}
      >
        {tx('payOnline')}
      </Text>
    ) : (
      <TextLink label={tx('payOnline')} onPress={() => onPay(f.pay_url)} style={styles.link}>
        {tx('payOnline')}
      </TextLink>
    );
  // Both kinds of row share the frame; the payment link is added for unpaid fines that
  // canPayOnline accepts.
  const block = ({ item, section }: { item: Row; section: Section }) =>
    section.key === 'points' ? (
      <View style={[styles.block, styles.inCard]} testID="point-block">
        <Lines lines={pointLines(item, details)} ruled={details} />
      </View>
    ) : (
      <View style={[styles.block, styles.inCard]} testID="unpaid-block">
        <Lines lines={unpaidLines(item, variant)} ruled={details} />
        {canPayOnline(item) ? <View style={styles.linkLine}>{payLink(item)}</View> : null}
      </View>
    );
  // Keys are positions, so rows with a missing or repeated protocol number still get distinct
  // ones. A section's footer is left out when it has no note, which avoids an empty strip. Without
  // a restriction, the deprivation line says so and the block with its dates is not drawn.
  return (
    // Focusable: a report without payable fines holds nothing else to scroll it by keyboard.
    <SectionList
      focusable
      sections={sections}
      keyExtractor={(_item, i) => String(i)}
      renderItem={block}
      renderSectionHeader={({ section }) => (
        <View style={styles.inCard}>
          <Bar title={section.title} />
        </View>
      )}
      renderSectionFooter={({ section }) =>
        typeof section.note === 'string' ? (
          <View style={styles.inCard}>
            <Note text={section.note} />
          </View>
        ) : null
      }
      stickySectionHeadersEnabled={false}
      contentContainerStyle={styles.scroll}
      ListHeaderComponent={
        <View style={[styles.inCard, styles.cardTop]}>
          <Text style={[styles.points, styles.bold]}>
            {`${tx('yourPoints')}${shortTextOf(r.point)}${tx('pointsUnit')}`}
          </Text>
        </View>
      }
      ListFooterComponent={
        <View style={[styles.inCard, styles.cardBottom]}>
          {details ? <View style={styles.lineRule} /> : null}
          <View style={styles.block}>
            <LineText
              label={tx('restrictionLabel')}
              value={tx(r.restriction ? 'restrictionYes' : 'restrictionNo')}
            />
          </View>
          {r.restriction ? (
            <View style={styles.block} testID="restriction-block">
              <Lines
                ruled={details}
                lines={[
                  { label: tx('beginDateLabel'), value: shortTextOf(r.restriction.begin_date) },
                  { label: tx('expiryDateLabel'), value: shortTextOf(r.restriction.end_date) },
                ]}
              />
            </View>
          ) : null}
          {details ? null : <Note text={warning2} />}
          {footer}
        </View>
      }
    />
  );
}

/**
 * The pieces look like one card because they touch and share inCard's background. Vertical space
 * inside it therefore has to be padding; a margin would let the screen show through. The top piece
 * rounds the upper corners and the bottom piece the lower ones.
 */
const useStyles = themedStyles((c) => ({
  scroll: { padding: 12, paddingBottom: 40 },
  // The card is drawn piece by piece: its top, its rows, its bottom.
  inCard: { backgroundColor: c.card },
  cardTop: { borderTopLeftRadius: 8, borderTopRightRadius: 8, paddingTop: 12 },
  cardBottom: { borderBottomLeftRadius: 8, borderBottomRightRadius: 8, paddingBottom: 12 },
  points: { fontSize: 18, color: c.body, paddingHorizontal: 12, paddingBottom: 10 },
  bold: { fontWeight: 'bold' },
  bar: { backgroundColor: c.sectionBar, paddingHorizontal: 12, paddingVertical: 8 },
  barText: { fontSize: 15, fontWeight: 'bold', color: c.body },
  block: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.rule,
  },
  line: { fontSize: 14, color: c.body, paddingVertical: 3 },
  lineRule: { height: StyleSheet.hairlineWidth, backgroundColor: c.rule },
  note: { fontSize: 14, color: c.muted, padding: 12 },
  linkLine: { paddingTop: 6 },
  link: { color: c.linkReport, fontWeight: 'bold', fontSize: 15 },
  locked: { opacity: 0.45 },
}));
