import { Fragment, ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { keptLock, type KeptAt } from '../../core/kept';
import { amountText, textOf } from '../../core/replies';
import { themedStyles } from '../../core/theme';
import { canPayOnline, isDecided, readReport, type Row } from './pointsReport';
import { tx, type LicenceTextKey } from './texts';

export type ReportVariant = 'check' | 'details';

type Props = {
  report: unknown;
  warning1: string | false;
  warning2: string | false;
  /** `check`: the points check's wording; `details`: a monitored licence's. */
  variant: ReportVariant;
  onPay: (url: unknown) => void;
  footer?: ReactNode;
  /** A kept report: its fines may be paid already, so no payment page opens from it. */
  keptAt?: KeptAt;
};

type Line = { label: string; value: string; gap?: string };

function LineText({ label, value, gap = ' ' }: Line) {
  const styles = useStyles();
  return (
    <Text style={styles.line}>
      <Text style={styles.bold}>{label}</Text>
      {`:${gap}${value}`}
    </Text>
  );
}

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
  const tail = details ? '' : ' ';
  return [
    { label: tx('protocolLabel'), value: textOf(p.protocol_number) },
    { label: tx('carNumberLabel'), value: textOf(p.car_number) },
    { label: tx('pointLabel'), value: textOf(p.point) },
    { label: tx('decisionDateLabel') + tail, value: textOf(p.decision_date) },
    { label: tx('expiryDateLabel') + tail, value: textOf(p.expiry_date) },
  ];
}

function unpaidLines(f: Row, variant: ReportVariant): Line[] {
  const details = variant === 'details';
  const wide = details ? '  ' : ' ';
  const amounts: [LicenceTextKey, unknown][] = [
    ['amountLabel', f.amount],
    ['discountLabel', f.discount],
    ['penaltyLabel', f.penalty],
    ['totalLabel', f.total],
  ];
  const decided = isDecided(f.has_decision, variant);
  const statusKey: LicenceTextKey = details
    ? decided
      ? 'decidedPlain'
      : 'undecidedPlain'
    : decided
      ? 'decided'
      : 'undecided';
  return [
    { label: tx('protocolLabel'), value: textOf(f.protocol_number) },
    { label: tx('carNumberLabel'), value: textOf(f.car_number), gap: wide },
    { label: tx('finedLabel'), value: textOf(f.fullname), gap: wide },
    ...amounts.flatMap(([key, value]): Line[] => {
      const shown = amountText(value);
      if (shown === null) return [];
      return [{ label: tx(key), value: shown, gap: key === 'amountLabel' ? wide : ' ' }];
    }),
    { label: tx('statusLabel'), value: tx(statusKey), gap: wide },
    { label: tx('dateLabel') + (details ? '' : ' '), value: textOf(f.date) },
  ];
}

/** A licence's points, its running and unpaid fines and any deprivation, in one card. */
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
  return (
    <ScrollView contentContainerStyle={styles.scroll}>
      <View style={styles.card}>
        <Text style={[styles.points, styles.bold]}>
          {`${tx('yourPoints')}${textOf(r.point)}${tx('pointsUnit')}`}
        </Text>
        <Bar title={tx('runningFines')} />
        {r.pointProtocols.map((p, i) => (
          <View key={i} style={styles.block} testID="point-block">
            <Lines lines={pointLines(p, details)} ruled={details} />
          </View>
        ))}
        <Note text={warning1} />
        <Bar title={tx('unpaidFines')} />
        {r.unpaid.map((f, i) => (
          <View key={i} style={styles.block} testID="unpaid-block">
            <Lines lines={unpaidLines(f, variant)} ruled={details} />
            {canPayOnline(f) ? (
              <Text
                onPress={lock.disabled ? undefined : () => onPay(f.pay_url)}
                accessibilityRole="link"
                accessibilityLabel={tx('payOnline')}
                accessibilityHint={lock.accessibilityHint}
                accessibilityState={{ disabled: lock.disabled }}
                aria-disabled={lock.disabled}
                style={[styles.link, lock.disabled ? styles.locked : null]}
              >
                {tx('payOnline')}
              </Text>
            ) : null}
          </View>
        ))}
        {details ? <Note text={warning2} /> : null}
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
                { label: tx('beginDateLabel'), value: textOf(r.restriction.begin_date) },
                { label: tx('expiryDateLabel'), value: textOf(r.restriction.end_date) },
              ]}
            />
          </View>
        ) : null}
        {details ? null : <Note text={warning2} />}
        {footer}
      </View>
    </ScrollView>
  );
}

const useStyles = themedStyles((c) => ({
  scroll: { padding: 12, paddingBottom: 40 },
  card: { backgroundColor: c.card, borderRadius: 8, paddingVertical: 12 },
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
  link: { color: c.linkReport, fontWeight: 'bold', fontSize: 15, paddingTop: 6 },
  locked: { opacity: 0.45 },
}));
