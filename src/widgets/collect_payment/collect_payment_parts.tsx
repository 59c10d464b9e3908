// Pieces of the cash-collection form: radio, hour list, the amount dialog's label.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../config/theme_context';
import { BLACK_54, BLACK_6, BLACK_87, FONT_FAMILY, GREY_600, radius, space } from '../../config/theme';
import { ArrowDropDownIcon } from '../../ui/icons/collect';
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

/** The amount dialog's label: black 87 %, size 14. */
export const amountLabelStyle = { color: BLACK_87, fontSize: 14, fontFamily: FONT_FAMILY };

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
});
