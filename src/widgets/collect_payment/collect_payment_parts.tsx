// Pieces of the cash-collection form: radio, hour list, amount dialog, round button.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useTheme } from '../../config/theme_context';
import { BLACK_54, BLACK_6, BLACK_87, FONT_FAMILY, GREY_600, radius, space } from '../../config/theme';
import { ArrowDropDownIcon } from '../icons/collect';
import { Dialog } from '../../ui/dialog';
import { hourListLabel, PREFERRED_HOUR_OPTIONS } from './collect_payment_rules';

// Material grey 600: the pale grey 300 all but vanishes on the white page.
const HINT_GREY = GREY_600;

/** The grey hint of the date field and the hour lists; a grey dark enough to read on white. */
export const hintStyle = { color: HINT_GREY, fontSize: 16, fontWeight: '400' as const, fontFamily: FONT_FAMILY };

/** `trailing` (a control of its own, such as an edit pencil) sits beside the radio, not inside it. */
export function RadioRow({ chosen, onPress, testID, children, trailing }: { chosen: boolean; onPress: () => void; testID: string; children: React.ReactNode; trailing?: React.ReactNode }) {
  const theme = useTheme();
  return (
    <View style={styles.radioRow}>
      <Pressable
        accessibilityRole="radio"
        accessibilityState={{ checked: chosen }}
        aria-checked={chosen}
        onPress={onPress}
        testID={testID}
        style={[styles.radioPress, trailing ? null : styles.radioPressFill]}
      >
        <View style={[styles.radioOuter, { borderColor: chosen ? theme.brand : BLACK_54 }]}>
          {chosen ? <View style={[styles.radioInner, { backgroundColor: theme.brand }]} /> : null}
        </View>
        <View style={[styles.radioBody, trailing ? styles.radioBodyFit : null]}>{children}</View>
      </Pressable>
      {trailing ? <View style={styles.radioTrailing}>{trailing}</View> : null}
    </View>
  );
}

/** The field of a list over the preferred hours: the chosen entry's name, or the hint when the value matches none. */
export function HourField({ value, hint, onOpen, testID }: { value: string | null; hint: string; onOpen: () => void; testID: string }) {
  const theme = useTheme();
  const label = hourListLabel(value, hint);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label.isHint ? hint : `${hint}: ${label.text}`} onPress={onOpen} testID={testID} style={styles.field}>
      <Text style={[label.isHint ? hintStyle : theme.text.subtitle2, styles.fieldText]} testID={`${testID}.text`}>
        {label.text}
      </Text>
      <ArrowDropDownIcon size={24} color={BLACK_54} />
    </Pressable>
  );
}

/** The open list of preferred hours, over the whole screen; a tap outside closes it unchanged. */
export function HourMenu({ visible, value, onChange, onClose, testID }: { visible: boolean; value: string | null; onChange: (value: string) => void; onClose: () => void; testID: string }) {
  const theme = useTheme();
  return (
    <Dialog visible={visible} onRequestClose={onClose} dismissOnScrim scrimColor="rgba(0, 0, 0, 0.2)" testID={`${testID}.menu`} accessibilityLabel="Preferred Time" cardStyle={styles.menu} cardRole="menu">
      <ScrollView>
        {PREFERRED_HOUR_OPTIONS.map((o) => (
          <Pressable
            key={o.value || 'blank'}
            accessibilityRole="menuitem"
            accessibilityState={{ selected: o.value === value }}
            onPress={() => {
              onClose();
              onChange(o.value);
            }}
            testID={`${testID}.option.${o.value || 'blank'}`}
            style={[styles.option, o.value === value ? styles.optionChosen : null]}
          >
            <Text style={theme.text.subtitle2}>{o.name}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </Dialog>
  );
}

/** "Request Change Amount": every keystroke goes to `onChangeText` at once; both buttons only close. */
export function AmountDialog({ visible, onChangeText, onClose, testID }: { visible: boolean; onChangeText: (t: string) => void; onClose: () => void; testID: string }) {
  const theme = useTheme();
  // Drawn per opening, so the field starts empty each time.
  return (
    <Dialog visible={visible} onRequestClose={onClose} testID={testID} accessibilityLabel="Request Change Amount" cardStyle={styles.dialog}>
      <Text style={theme.text.h1}>Request Change Amount</Text>
      <View>
        <Text style={styles.amountLabel}>Enter the Amount</Text>
        <TextInput
          onChangeText={onChangeText}
          accessibilityLabel="Enter the Amount"
          keyboardType="default"
          autoFocus
          testID={`${testID}.input`}
          style={styles.amountInput}
        />
      </View>
      <View style={styles.dialogActions}>
        <Pressable accessibilityRole="button" onPress={onClose} testID={`${testID}.cancel`} style={styles.dialogAction}>
          <Text style={[theme.text.button, { color: theme.textButton }]}>Cancel</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={onClose} testID={`${testID}.edit`} style={styles.dialogAction}>
          <Text style={[theme.text.button, { color: theme.textButton }]}>Edit</Text>
        </Pressable>
      </View>
    </Dialog>
  );
}

/** The brand-coloured round button of the foot row ("Remind", "Request"). */
export function RoundButton({ title, width, onPress, testID }: { title: string; width: number; onPress: () => void; testID: string }) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.round,
        { width, backgroundColor: theme.brand, borderColor: theme.brand, opacity: pressed ? 0.85 : 1 },
      ]}
    >
      <Text style={[theme.text.h3, styles.centre]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  radioRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.sm },
  radioPress: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  radioPressFill: { flex: 1 },
  radioBodyFit: { flexGrow: 0, flexShrink: 1, flexBasis: 'auto' },
  radioTrailing: { marginLeft: space.sm },
  radioOuter: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  radioInner: { width: 10, height: 10, borderRadius: 5 },
  radioBody: { flex: 1, flexDirection: 'row', alignItems: 'center', marginLeft: space.md, gap: space.sm },
  field: { flexDirection: 'row', alignItems: 'center', minHeight: 48, borderBottomWidth: 1, borderBottomColor: BLACK_54 },
  fieldText: { flex: 1 },
  menu: { borderRadius: radius.small, maxHeight: '85%', width: '100%', padding: 0, paddingVertical: space.sm, elevation: 8 },
  option: { minHeight: 48, justifyContent: 'center', paddingHorizontal: space.lg },
  optionChosen: { backgroundColor: BLACK_6 },
  dialog: { alignSelf: 'stretch', maxWidth: '100%', borderRadius: radius.medium, padding: space.xxl, gap: space.lg, elevation: 8 },
  amountLabel: { color: BLACK_87, fontSize: 14, fontFamily: FONT_FAMILY },
  amountInput: { color: BLACK_87, fontSize: 14, fontFamily: FONT_FAMILY, borderBottomWidth: 1, borderBottomColor: BLACK_54, paddingVertical: space.sm },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: space.sm },
  dialogAction: { paddingHorizontal: space.md, paddingVertical: space.sm },
  round: { borderRadius: radius.button, borderWidth: 1, padding: space.md, alignItems: 'center' },
  centre: { textAlign: 'center' },
});
