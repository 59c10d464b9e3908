// A calendar dialog drawn with plain views: one month at a time, previous/next month, a day grid.
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../config/theme_context';
import { BLACK_54, BLACK_87, FONT_FAMILY, radius, space, WHITE } from '../config/theme';
import { ChevronLeftIcon, ChevronRightIcon } from './icons/collect';
import { Dialog } from './dialog';
import { format, isSameDay, startOfDay } from 'date-fns';
import { formatDate, formatDay } from '../helpers/dates';

/**
 * Indexed like Date.getDay(), 0 for Sunday, so the heading lines up with the columns built by
 * monthGrid. S and T each stand for two days, so the letters cannot serve as React keys.
 */
const WEEKDAY_LETTERS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'] as const;

export interface YearMonth {
  year: number;
  /** 0 = January. */
  month: number;
}

/**
 * Builds local midnight of a day. The Date constructor reads years 0 to 99 as 1900 to 1999, so
 * setFullYear writes the year again literally. Out-of-range parts roll over, which monthGrid
 * relies on: day 0 is the last day of the month before, and month 12 is January of the next year.
 */
function dayOf(year: number, month: number, day: number): Date {
  const d = new Date(year, month, day);
  d.setFullYear(year, month, day);
  return d;
}

/**
 * Two nulls do not count as the same day. Times are ignored: only the local calendar day is
 * compared.
 */
export function sameDay(a: Date | null, b: Date | null): boolean {
  return a !== null && b !== null && isSameDay(a, b);
}

/**
 * Works on a running count of months so that a shift can cross years. January 2024 shifted by -1
 * gives 2024 * 12 + 0 - 1 = 24287, which is year 2023, month 11 (December). The second "+ 12) %
 * 12" keeps the month within 0 to 11 even for a negative count, where % alone would give a
 * negative remainder.
 */
export function shiftMonth({ year, month }: YearMonth, delta: number): YearMonth {
  const index = year * 12 + month + delta;
  return { year: Math.floor(index / 12), month: ((index % 12) + 12) % 12 };
}

/**
 * Puts months on one number line, so ranges across a year end compare as plain integers: December
 * 2023 is 24287, January 2024 is 24288.
 */
function monthIndex(ym: YearMonth): number {
  return ym.year * 12 + ym.month;
}

export function yearMonthOf(date: Date): YearMonth {
  return { year: date.getFullYear(), month: date.getMonth() };
}

/** Whether any day of the month lies within [first, last]. */
export function monthInRange(ym: YearMonth, first: Date, last: Date): boolean {
  // Compares whole months, so a month only partly in range still counts. With a first day of 20
  // March, March passes and February does not.
  const i = monthIndex(ym);
  return i >= monthIndex(yearMonthOf(first)) && i <= monthIndex(yearMonthOf(last));
}

/**
 * Both ends are included. All three dates are cut to local midnight first, so a last date of 09:00
 * does not shut out its own day.
 */
export function dayInRange(date: Date, first: Date, last: Date): boolean {
  const t = startOfDay(date).getTime();
  return t >= startOfDay(first).getTime() && t <= startOfDay(last).getTime();
}

/** The day brought into [first, last]. */
export function clampDay(date: Date, first: Date, last: Date): Date {
  // The result is local midnight in every case, also when the date was already in range.
  const t = startOfDay(date);
  if (t.getTime() < startOfDay(first).getTime()) return startOfDay(first);
  if (t.getTime() > startOfDay(last).getTime()) return startOfDay(last);
  return t;
}

/** The month as weeks of seven cells, Sunday first; cells outside the month are null. */
export function monthGrid({ year, month }: YearMonth): Array<Array<Date | null>> {
  // getDay() of the 1st is also the number of empty cells before it, as weeks start on Sunday.
  const lead = dayOf(year, month, 1).getDay();
  // Day 0 of the following month is this month's last day, so leap years need no special case:
  // February 2024 gives 29.
  const days = dayOf(year, month + 1, 0).getDate();
  const cells: Array<Date | null> = [];
  for (let i = 0; i < lead; i++) cells.push(null);
  for (let d = 1; d <= days; d++) cells.push(dayOf(year, month, d));
  // Fills up the last week so that each row has seven cells. February 2024 starts on a Thursday: 4
  // empty cells and 29 days make 33, padded to 35, which is five rows.
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: Array<Array<Date | null>> = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

export interface DatePickerDialogProps {
  visible: boolean;
  /** The day shown chosen when the dialog opens (brought into the range). */
  initialDate: Date;
  /**
   * Both bounds are selectable days, and their time of day does not matter.
   */
  firstDate: Date;
  lastDate: Date;
  /** "OK": the chosen day at local midnight. */
  onPick: (date: Date) => void;
  onCancel: () => void;
  /** testID prefix; cells are `<prefix>.day.yyyy-MM-dd`. */
  testID?: string;
}

/** A modal month calendar. A tap chooses a day; "OK" hands it over, "Cancel" or the scrim closes. */
export function DatePickerDialog(props: DatePickerDialogProps) {
  // Drawn per opening, so each opening starts from the initial date.
  return (
    <Dialog visible={props.visible} onRequestClose={props.onCancel} dismissOnScrim testID={props.testID ?? 'datePicker'} accessibilityLabel="Choose a date" cardStyle={styles.card}>
      <Calendar {...props} />
    </Dialog>
  );
}

/**
 * Keeps the chosen day apart from the month on show, so paging through months does not change the
 * choice, and "OK" returns the chosen day even when another month is displayed. The props seed
 * this state only on mount; a later change of initialDate does not move the choice.
 */
function Calendar({ initialDate, firstDate, lastDate, onPick, onCancel, testID = 'datePicker' }: DatePickerDialogProps) {
  const theme = useTheme();
  // Clamped at the start, and later set only from cells that are enabled, so "OK" hands over a day
  // in range as long as the bounds stay the same while the calendar is open.
  const [chosen, setChosen] = useState(() => clampDay(initialDate, firstDate, lastDate));
  // Taken from the clamped day, not from initialDate, so the calendar opens on a month that holds
  // the choice.
  const [shown, setShown] = useState<YearMonth>(() => yearMonthOf(chosen));
  const today = startOfDay(new Date());
  const prev = shiftMonth(shown, -1);
  const next = shiftMonth(shown, 1);
  // Tests the month an arrow would lead to, not the one on show, so paging stops at the months of
  // the first and last dates.
  const canPrev = monthInRange(prev, firstDate, lastDate);
  const canNext = monthInRange(next, firstDate, lastDate);

  return (
    <>
      <View style={[styles.header, { backgroundColor: theme.brand }]}>
        <Text style={styles.headerYear}>{chosen.getFullYear()}</Text>
        <Text style={styles.headerDay} testID={`${testID}.chosen`}>
          {formatDate(chosen, 'EEE, MMM d')}
        </Text>
      </View>
      <View style={styles.monthRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Previous month"
          accessibilityState={{ disabled: !canPrev }}
          aria-disabled={!canPrev}
          disabled={!canPrev}
          onPress={() => setShown(prev)}
          testID={`${testID}.prev`}
          hitSlop={8}
          style={!canPrev ? styles.disabled : null}
        >
          <ChevronLeftIcon size={24} color={BLACK_54} />
        </Pressable>
        <Text style={styles.monthTitle} testID={`${testID}.month`}>{formatDate(dayOf(shown.year, shown.month, 1), 'MMMM y')}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Next month"
          accessibilityState={{ disabled: !canNext }}
          aria-disabled={!canNext}
          disabled={!canNext}
          onPress={() => setShown(next)}
          testID={`${testID}.next`}
          hitSlop={8}
          style={!canNext ? styles.disabled : null}
        >
          <ChevronRightIcon size={24} color={BLACK_54} />
        </Pressable>
      </View>
      <View style={styles.week}>
        {WEEKDAY_LETTERS.map((letter, i) => (
          <Text key={i} style={[styles.cell, styles.weekday]}>
            {letter}
          </Text>
        ))}
      </View>
      {monthGrid(shown).map((week, w) => (
        <View key={w} style={styles.week}>
          {week.map((day, i) => {
            // An empty box still takes up its column; without it the 1st would slide left under
            // the wrong weekday.
            if (day === null) return <View key={i} style={styles.cell} />;
            const enabled = dayInRange(day, firstDate, lastDate);
            // Selection wins over today's mark: the outline and brand-coloured number for today
            // appear only while another day is chosen.
            const selected = sameDay(day, chosen);
            const isToday = sameDay(day, today);
            return (
              <Pressable
                key={i}
                accessibilityRole="button"
                // Begins with the day's number as shown, then the month and year it belongs to.
                accessibilityLabel={format(day, 'd MMMM yyyy')}
                accessibilityState={{ selected, disabled: !enabled }}
                aria-disabled={!enabled}
                disabled={!enabled}
                onPress={() => setChosen(day)}
                testID={`${testID}.day.${formatDay(day)}`}
                style={styles.cell}
              >
                <View
                  style={[
                    styles.dayDisc,
                    selected ? { backgroundColor: theme.brand } : null,
                    isToday && !selected ? { borderWidth: 1, borderColor: theme.brand } : null,
                  ]}
                >
                  <Text
                    style={[
                      styles.dayText,
                      !enabled ? styles.dayDisabled : null,
                      isToday && !selected ? { color: theme.brand } : null,
                      selected ? styles.daySelected : null,
                    ]}
                  >
                    {day.getDate()}
                  </Text>
                </View>
              </Pressable>
            );
          })}
        </View>
      ))}
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={onCancel} testID={`${testID}.cancel`} style={styles.action}>
          <Text style={[styles.actionText, { color: theme.brand }]}>Cancel</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => onPick(startOfDay(chosen))} testID={`${testID}.ok`} style={styles.action}>
          <Text style={[styles.actionText, { color: theme.brand }]}>OK</Text>
        </Pressable>
      </View>
    </>
  );
}

/**
 * Side of one grid cell, from which the other sizes follow: the card is 40 * 7 + 24 = 304 wide,
 * and the day disc 36 across with a radius of 18, a full circle.
 */
const CELL = 40;

/**
 * The card has no padding at the top or sides and clips its overflow, so the coloured header
 * reaches the edges and follows the rounded corners. The weekday letters share the cell style but
 * are Text, so a line height equal to the cell centres them vertically.
 */
const styles = StyleSheet.create({
  card: { width: CELL * 7 + 24, minWidth: 0, padding: 0, borderRadius: radius.medium, overflow: 'hidden', paddingBottom: space.sm, elevation: 8 },
  header: { paddingHorizontal: space.lg, paddingVertical: 14 },
  headerYear: { fontFamily: FONT_FAMILY, color: 'rgba(255, 255, 255, 0.8)', fontSize: 14 },
  headerDay: { fontFamily: FONT_FAMILY, color: WHITE, fontSize: 28, fontWeight: '500' },
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: space.lg, paddingVertical: 10 },
  monthTitle: { fontFamily: FONT_FAMILY, color: BLACK_87, fontSize: 15, fontWeight: '600' },
  week: { flexDirection: 'row', paddingHorizontal: space.md },
  cell: { width: CELL, height: CELL, alignItems: 'center', justifyContent: 'center', textAlign: 'center' },
  weekday: { fontFamily: FONT_FAMILY, color: BLACK_54, fontSize: 12, lineHeight: CELL },
  dayDisc: { width: CELL - 4, height: CELL - 4, borderRadius: (CELL - 4) / 2, alignItems: 'center', justifyContent: 'center' },
  dayText: { fontFamily: FONT_FAMILY, color: BLACK_87, fontSize: 14 },
  dayDisabled: { color: 'rgba(0, 0, 0, 0.26)' },
  daySelected: { color: WHITE, fontWeight: '600' },
  disabled: { opacity: 0.3 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: space.sm, paddingTop: space.xs },
  action: { paddingHorizontal: space.lg, paddingVertical: 10, borderRadius: radius.small },
  actionText: { fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: '600' },
});
