// A labelled pick list that opens in place under its field.
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { useTheme } from '../config/theme_context';
import { BLACK_54, GREY_200, GREY_300, GREY_400, radius, space, WHITE } from '../config/theme';
import { DropDownIcon } from './icons/dues';

export interface DropdownItem {
  id: string;
  name: string;
}

export interface DropdownProps {
  label: string;
  items: DropdownItem[];
  /** The chosen entry's id; "" (or an id no entry has) shows an empty field. */
  value: string;
  onChange(id: string): void;
  /** The field; "<testID>.value" its text and "<testID>.option.<id>" each entry. */
  testID: string;
  /** The label's look where a screen names one (the small grey label otherwise). */
  labelStyle?: StyleProp<TextStyle>;
  /** The look of the chosen entry and the list's entries (H6 otherwise). */
  entryStyle?: StyleProp<TextStyle>;
  /** "beside": the label on the left and the field beside it in a thin rounded frame. */
  layout?: 'over' | 'beside';
}

export function Dropdown(p: DropdownProps) {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  const current = p.value === '' ? undefined : p.items.find((i) => i.id === p.value);
  const beside = p.layout === 'beside';
  const entry = p.entryStyle ?? theme.text.h6;
  const field = (
    <View style={beside ? styles.besideField : undefined}>
      <Pressable
        onPress={() => setOpen((o) => !o)}
        style={beside ? styles.framed : styles.field}
        accessibilityRole="button"
        accessibilityLabel={current ? `${p.label}: ${current.name}` : p.label}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        testID={p.testID}
      >
        <Text style={[entry, styles.fieldText]} testID={`${p.testID}.value`}>
          {current?.name ?? ''}
        </Text>
        <DropDownIcon color={BLACK_54} />
      </Pressable>
      {open ? (
        <View style={styles.menu} role="menu">
          {p.items.map((item) => (
            <Pressable
              key={item.id}
              onPress={() => {
                setOpen(false);
                p.onChange(item.id);
              }}
              style={({ pressed }) => [styles.menuItem, pressed && styles.menuItemPressed]}
              accessibilityRole="menuitem"
              testID={`${p.testID}.option.${item.id}`}
            >
              <Text style={[entry, item.id === p.value && { color: theme.accent }]}>{item.name}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
  return (
    <View style={[styles.dropdown, beside && styles.besideRow]}>
      <Text style={[styles.label, p.labelStyle, beside && styles.besideLabel]} testID={`${p.testID}.label`}>
        {p.label}
      </Text>
      {field}
    </View>
  );
}

/** The label over a field that has no list to open (nothing to choose from), in the drop-down's place. */
export function DropdownLabel({ label }: { label: string }) {
  return <Text style={styles.label}>{label}</Text>;
}

export const dropdownStyles = StyleSheet.create({
  /** The gap above each drop-down. */
  spaced: { marginTop: space.lg },
});

const styles = StyleSheet.create({
  dropdown: dropdownStyles.spaced,
  label: { color: BLACK_54, fontSize: 12 },
  field: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderBottomColor: GREY_400, paddingVertical: space.sm },
  fieldText: { flex: 1 },
  besideRow: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  // Level with the framed field's text.
  besideLabel: { flex: 1, paddingTop: space.sm },
  besideField: { minWidth: 96 },
  framed: { flexDirection: 'row', alignItems: 'center', gap: space.xs, borderWidth: 1, borderColor: GREY_400, borderRadius: radius.small, paddingVertical: space.xs, paddingHorizontal: space.sm },
  menu: { borderWidth: 1, borderColor: GREY_300, borderRadius: radius.small, marginTop: space.xs, backgroundColor: WHITE },
  menuItem: { paddingHorizontal: space.md, paddingVertical: 10 },
  menuItemPressed: { backgroundColor: GREY_200 },
});
