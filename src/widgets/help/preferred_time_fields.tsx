import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { useTheme } from '../../config/theme_context';
import { BLACK_6, FONT_FAMILY, GREY_600, radius, space } from '../../config/theme';
import { Dialog } from '../../ui/dialog';
import { ArrowDropDownIcon } from '../../ui/icons/collect';
import { preferredHourOption, preferredHourOptions } from './preferred_hours';

// The preferred date field and hour list of the raise form and the preferred-time editor.

export const FIRST_PICKABLE_DAY = new Date(2000, 0, 1);
export const LAST_PICKABLE_DAY = new Date(2999, 0, 1);

/** The field's box: a thin light border, rounded, 4.8 % of the screen high (9.7 % in landscape). */
function useFieldHeight(): number {
  const { width, height } = useWindowDimensions();
  return Math.max(40, height * (width > height ? 0.097 : 0.048));
}

/** A read-only date field: a tap opens the date picker; no keyboard ever opens. */
export function DateField({ value, onPress, testID }: { value: string; onPress(): void; testID: string }) {
  const theme = useTheme();
  const height = useFieldHeight();
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={`Preferred Date: ${value === '' ? 'Choose Date' : value}`} testID={testID} style={[styles.box, { height }]}>
      {value === '' ? (
        <Text style={styles.hint}>Choose Date</Text>
      ) : (
        <Text style={theme.text.subtitle2} numberOfLines={1} testID={`${testID}.value`}>
          {value}
        </Text>
      )}
    </Pressable>
  );
}

/** The hour drop-down's box: the chosen entry's name (blank for the blank entry), or the hint "From" when no entry has the value. */
export function HourBox({ value, onPress, testID }: { value: string; onPress(): void; testID: string }) {
  const theme = useTheme();
  const height = useFieldHeight();
  const chosen = preferredHourOptions.find((o) => o.value === value);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`Preferred Time: ${chosen === undefined ? 'From' : chosen.name === '' ? 'No hour' : chosen.name}`}
      testID={testID}
      style={[styles.box, styles.row, { height }]}
    >
      {chosen === undefined ? (
        <Text style={styles.hint}>From</Text>
      ) : (
        <Text style={theme.text.subtitle2} numberOfLines={1} testID={`${testID}.value`}>
          {chosen.name}
        </Text>
      )}
      <ArrowDropDownIcon size={24} color={GREY_600} />
    </Pressable>
  );
}

/** The 25 preferred-hour entries to choose from; `testID` names the box it belongs to. */
export function HourList({ visible, value, onChoose, onClose, testID }: { visible: boolean; value: string; onChoose(value: string): void; onClose(): void; testID: string }) {
  const theme = useTheme();
  const chosen = preferredHourOption(value);
  return (
    <Dialog visible={visible} onRequestClose={onClose} dismissOnScrim testID={`${testID}.list`} accessibilityLabel="Preferred Time" cardStyle={styles.listCard} cardRole="menu">
      <ScrollView style={styles.list}>
        {preferredHourOptions.map((option) => (
          <Pressable
            key={option.value}
            onPress={() => onChoose(option.value)}
            accessibilityRole="menuitem"
            accessibilityLabel={option.name === '' ? 'No hour' : option.name}
            accessibilityState={{ selected: option.value === chosen.value }}
            testID={`${testID}.option.${option.value === '' ? 'blank' : option.value}`}
            style={({ pressed }) => [styles.option, option.value === chosen.value || pressed ? { backgroundColor: BLACK_6 } : null]}
          >
            <Text style={theme.text.subtitle2}>{option.name}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </Dialog>
  );
}

/** The box and its list together, for a form whose overlays are the page's own. */
export function HourDropDown({ value, onChange, testID }: { value: string; onChange(value: string): void; testID: string }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <HourBox value={value} onPress={() => setOpen(true)} testID={testID} />
      <HourList
        visible={open}
        value={value}
        onChoose={(v) => {
          setOpen(false);
          onChange(v);
        }}
        onClose={() => setOpen(false)}
        testID={testID}
      />
    </>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 0.8,
    borderColor: 'rgba(0, 0, 0, 0.12)',
    borderRadius: 5,
    paddingHorizontal: space.md,
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  // Light grey, but dark enough to read on white.
  hint: { color: GREY_600, fontSize: 16, fontWeight: '400', fontFamily: FONT_FAMILY },
  listCard: { padding: 0, paddingVertical: space.sm, borderRadius: radius.medium, minWidth: 220 },
  list: { maxHeight: 360 },
  option: { minHeight: 40, justifyContent: 'center', paddingHorizontal: space.xl },
});
