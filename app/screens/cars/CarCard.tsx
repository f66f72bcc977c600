/*
 * Turns a car record into a card: a plate bar to tap, then the rows whose data is present. The
 * rows are first collected in an array, in display order, and only then drawn, so the dividers
 * depend on the rows that really exist. `shown` filters most values, flags open the insurance,
 * arrest and inspection parts, and taps go back to the parent through callbacks; the card itself
 * fetches nothing and keeps no state.
 */
import { Fragment, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { keptLock, type KeptAt, type KeptLock } from '../../core/kept';
import { isFlagSet, shortTextOf, textOf } from '../../core/replies';
import { themedStyles } from '../../core/theme';
import type { Car } from './car';
import type { RefreshAction } from './carDetailsOps';
import { CarTexts } from './texts';

type Props = {
  car: Car;
  /**
   * When true, the insurance row loses its refresh link; `arrestRefreshed` does the same for the
   * arrest row, independently.
   */
  isRefreshed: boolean;
  arrestRefreshed: boolean;
  onPlate: () => void;
  onRefresh: (action: RefreshAction) => void;
  onBuyInsurance: () => void;
  /** A kept car: its data is not fetched afresh from here until it is fresh itself. */
  keptAt?: KeptAt;
};

/**
 * `key` identifies the row to React, so it must be unique within a card.
 */
type Row = { key: string; content: ReactNode };

/** A text value that is set: a non-empty text or a non-zero number; dates and numbers are short. */
function shown(value: unknown): string | null {
  // Both checks are needed. A mark of 7 gives '7' and is shown, while 0 could be written as text
  // but is not a set flag, so it gives null and the row is left out.
  const text = shortTextOf(value);
  return text !== '' && isFlagSet(value) ? text : null;
}

/**
 * `title` is what is drawn and `label` what a screen reader says; two links titled the same can
 * thus be told apart.
 */
type LinkProps = { title: string; label: string; onPress: () => void; lock?: KeptLock };

/**
 * `lock` is spread after `onPress`, so its props win over those before it. Without a lock nothing
 * is added and the link stays active at full opacity.
 */
function Link({ title, label, onPress, lock }: LinkProps) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      {...lock}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      style={lock?.disabled ? styles.locked : null}
    >
      <Text style={styles.link}>{title}</Text>
    </Pressable>
  );
}

/** The car's card: its plate bar, then one row per piece of data the service reported. */
export default function CarCard({
  car,
  isRefreshed,
  arrestRefreshed,
  onPlate,
  onRefresh,
  onBuyInsurance,
  keptAt,
}: Props) {
  // One lock serves both refresh links. The link for buying insurance gets none and works for a
  // kept car too.
  const lock = keptLock(keptAt);
  const styles = useStyles();
  const rows: Row[] = [];
  // Appends a row at once, so the order of the calls below is the order on the card. `after` is
  // drawn behind the text, and `gap` is what separates the colon from the value.
  const line = (key: string, label: string, value: string, after?: ReactNode, gap = ' ') =>
    rows.push({
      key,
      content: (
        <>
          <Text style={styles.text}>
            <Text style={styles.label}>{`${label}:${gap}`}</Text>
            {value}
          </Text>
          {after}
        </>
      ),
    });
  // The " Dəyiş" link has no action of its own: it marks data the registry has changed.
  const changed = isFlagSet(car.tech_changed) ? (
    <Text style={styles.link}>{CarTexts.carChange}</Text>
  ) : null;

  const techId = shown(car.tech_id);
  if (techId !== null) line('tech', CarTexts.carTechId, techId, changed);
  const created = shown(car.created_date);
  if (created !== null) line('created', CarTexts.carCreated, created, changed);
  const mark = shown(car.mark);
  if (mark !== null) line('mark', CarTexts.carMark, mark);
  const year = shown(car.year);
  if (year !== null) line('year', CarTexts.carYear, year);
  // The flag governs the whole block: without it the insurer and contract rows are skipped as
  // well, even when the record holds them.
  if (isFlagSet(car.show_insurance)) {
    const state = isFlagSet(car.insurance)
      ? CarTexts.carInsuranceYes
      : CarTexts.carInsuranceExpired;
    const refresh = isRefreshed ? null : (
      <Link
        title={CarTexts.carRefresh}
        label="İcbari sığortanı yenilə"
        onPress={() => onRefresh('tech')}
        lock={lock}
      />
    );
    line('insurance', CarTexts.carInsurance, state, refresh);
    rows.push({
      key: 'buy',
      content: (
        <Link
          title={CarTexts.carBuyInsurance}
          label={CarTexts.carBuyInsurance}
          onPress={onBuyInsurance}
        />
      ),
    });
    const insurer = shown(car.car_insurer);
    if (insurer !== null) line('insurer', CarTexts.carInsurer, insurer);
    const doc = shown(car.car_insurance_doc);
    if (doc !== null) line('doc', CarTexts.carInsuranceDoc, doc);
  }
  // Only true counts here, unlike the other flags.
  if (car.show_arrest === true) {
    // The row's text goes through `textOf` and not `shown`, so the row stands whenever
    // `show_arrest` is true, whatever `has_arrest` holds.
    const refresh = arrestRefreshed ? null : (
      <Link
        title={CarTexts.carRefresh}
        label="Məhdudiyyəti yenilə"
        onPress={() => onRefresh('arrest')}
        lock={lock}
      />
    );
    line('arrest', CarTexts.carArrest, textOf(car.has_arrest), refresh);
  }
  const end = shown(car.subscription_exp_date);
  if (end !== null) line('end', CarTexts.carSubscriptionEnd, end, undefined, '  ');
  const inspection = shown(car.tech_exp_date);
  // A date alone is not enough: with `show_tech` 0 and a date of 10.05.2027 the row is left out.
  if (isFlagSet(car.show_tech) && inspection !== null) {
    line('inspection', CarTexts.carInspectionEnd, inspection);
  }

  const plate = shortTextOf(car.car_number);
  // The divider is drawn before each row except the first, so three rows get two lines and an
  // empty card gets none.
  return (
    <View style={styles.card}>
      <Pressable
        onPress={onPlate}
        accessibilityRole="button"
        accessibilityLabel={`${plate} cərimələri`}
        style={styles.plateBar}
      >
        <Text style={styles.plate}>{plate}</Text>
      </Pressable>
      {rows.map((row, i) => (
        <Fragment key={row.key}>
          {i > 0 ? <View style={styles.divider} /> : null}
          <View style={styles.row}>{row.content}</View>
        </Fragment>
      ))}
    </View>
  );
}

/**
 * `overflow: 'hidden'` cuts the plate bar to the card's rounded corners. `flexWrap` lets a link
 * drop below a long text instead of being pushed out of the row.
 */
const useStyles = themedStyles((c) => ({
  locked: { opacity: 0.45 },
  card: { backgroundColor: c.card, borderRadius: 10, overflow: 'hidden' },
  plateBar: { backgroundColor: c.cardHead, paddingVertical: 12, alignItems: 'center' },
  plate: { fontSize: 18, fontWeight: '500', color: c.body },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 10,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: c.rowLine },
  text: { fontSize: 15, color: c.body, flexShrink: 1 },
  label: { fontWeight: 'bold' },
  link: { fontSize: 15, fontWeight: 'bold', color: c.linkAction },
}));
