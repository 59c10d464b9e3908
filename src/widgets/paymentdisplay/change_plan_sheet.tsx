import React, { useRef, useState } from 'react';
import { PanResponder, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useTheme } from '../../config/theme_context';
import { BLACK_30, BLACK_54, BLACK_87, GREY_200, GREY_300, GREY_400, GREY_600, radius, space, WHITE } from '../../config/theme';
import { CloseIcon, DropDownIcon } from '../icons/dues';
import { Sheet } from '../../ui/dialog';
import { okButtonLook } from '../checkout/payment_result_sheet';
import { NO_PLANS_TEXT, type ChoiceItem } from './dues_rules';
import { RadioMark } from '../../ui/radio_mark';

/** A labelled pick list that opens in place under its field. */
export function Dropdown(p: { label: string; items: ChoiceItem[]; value: string; onChange(id: string): void; testID: string }) {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  const current = p.value === '' ? undefined : p.items.find((i) => i.id === p.value);
  return (
    <View style={styles.dropdown}>
      <Text style={styles.dropdownLabel}>{p.label}</Text>
      <Pressable
        onPress={() => setOpen((o) => !o)}
        style={styles.field}
        accessibilityRole="button"
        accessibilityLabel={current ? `${p.label}: ${current.name}` : p.label}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        testID={p.testID}
      >
        <Text style={[theme.text.h6, styles.fieldText]} testID={`${p.testID}.value`}>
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
              <Text style={[theme.text.h6, item.id === p.value && { color: theme.accent }]}>{item.name}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

export interface ChangePlanSheetProps {
  visible: boolean;
  changeTypes: Array<{ value: string; label: string }>;
  changeType: string;
  onChangeType(value: string): void;
  groups: ChoiceItem[];
  groupChoice: string;
  onGroup(id: string): void;
  plans: ChoiceItem[];
  planChoice: string;
  onPlan(id: string): void;
  /** The money text of the amount the last quote set. */
  priceText: string;
  onOk(): void;
  onClose(): void;
}

const DRAG_CLOSE_DY = 80;

/** The "Select New Plan" bottom sheet: change type, plan group and sub-plan; each choice asks for a quote. */
export function ChangePlanSheet(p: ChangePlanSheetProps) {
  const theme = useTheme();
  const { width, height } = useWindowDimensions();
  const landscape = width > height;
  const onClose = useRef(p.onClose);
  onClose.current = p.onClose;
  // Dragging the sheet's top edge down closes it.
  const drag = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderRelease: (_e, g) => {
        if (g.dy > DRAG_CLOSE_DY) onClose.current();
      },
    }),
  ).current;

  return (
    <Sheet
      visible={p.visible}
      onRequestClose={p.onClose}
      dismissOnScrim
      scrimColor={BLACK_30}
      testID="changePlanSheet"
      accessibilityLabel="Select New Plan"
      style={[styles.panel, { height: height * (landscape ? 0.8 : 0.7) }]}
    >
      <View {...drag.panHandlers} style={styles.top}>
        <View style={styles.handle} />
        <Pressable onPress={p.onClose} hitSlop={8} accessibilityRole="button" accessibilityLabel="Close" testID="changePlanSheet.close" style={styles.close}>
          <CloseIcon color={BLACK_87} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={theme.text.appBarH3}>Select New Plan</Text>
        <Text style={[theme.text.h4, styles.gap]}>PLAN CHANGE TYPE</Text>
        <View style={styles.radios} accessibilityRole="radiogroup">
          {p.changeTypes.map((t) => {
            const on = t.value === p.changeType;
            return (
              <Pressable
                key={t.value}
                onPress={() => p.onChangeType(t.value)}
                style={styles.radioRow}
                accessibilityRole="radio"
                accessibilityState={{ checked: on }}
                aria-checked={on}
                accessibilityLabel={t.label}
                testID={`changePlanSheet.type.${t.value}`}
              >
                <RadioMark on={on} color={theme.accent} offColor={GREY_600} style={styles.radio} />
                <Text style={theme.text.h6}>{t.label}</Text>
              </Pressable>
            );
          })}
        </View>
        <Dropdown label="PLAN NAME" items={p.groups} value={p.groupChoice} onChange={p.onGroup} testID="changePlanSheet.group" />
        {p.plans.length > 0 ? (
          <Dropdown label="SUBPLAN" items={p.plans} value={p.planChoice} onChange={p.onPlan} testID="changePlanSheet.subplan" />
        ) : (
          <View style={styles.dropdown}>
            <Text style={styles.dropdownLabel}>SUBPLAN</Text>
            <Text style={[theme.text.h5, styles.noPlans]} testID="changePlanSheet.noPlans">
              {NO_PLANS_TEXT}
            </Text>
          </View>
        )}
        <Text style={[theme.text.h4, styles.gap]}>NEW PLAN PRICE</Text>
        <Text style={theme.text.h5} testID="changePlanSheet.price">
          {p.priceText}
        </Text>
        <View style={styles.okRow}>
          <Pressable
            onPress={p.onOk}
            style={({ pressed }) => {
              const look = okButtonLook(false, pressed, theme.accent);
              return [styles.ok, { backgroundColor: look.fill, borderColor: look.rim }];
            }}
            accessibilityRole="button"
            testID="changePlanSheet.ok"
          >
            {({ pressed }) => <Text style={[theme.text.h3, { color: okButtonLook(false, pressed, theme.accent).label }]}>Ok</Text>}
          </Pressable>
        </View>
      </ScrollView>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: radius.xlarge, borderTopRightRadius: radius.xlarge },
  top: { height: 40, alignItems: 'center', justifyContent: 'center' },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: GREY_300 },
  close: { position: 'absolute', right: 16, top: 10 },
  content: { paddingHorizontal: space.xxl, paddingBottom: space.xxxl },
  gap: { marginTop: space.lg },
  radios: { marginTop: space.xs },
  radioRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  radio: { marginRight: space.md },
  dropdown: { marginTop: space.lg },
  dropdownLabel: { color: BLACK_54, fontSize: 12 },
  field: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderBottomColor: GREY_400, paddingVertical: space.sm },
  fieldText: { flex: 1 },
  menu: { borderWidth: 1, borderColor: GREY_300, borderRadius: radius.small, marginTop: space.xs, backgroundColor: WHITE },
  menuItem: { paddingHorizontal: space.md, paddingVertical: 10 },
  menuItemPressed: { backgroundColor: GREY_200 },
  noPlans: { paddingVertical: space.sm },
  okRow: { alignItems: 'center', marginTop: space.xxl },
  ok: { borderRadius: radius.sheet, paddingVertical: 10, paddingHorizontal: 48, borderWidth: 1 },
});
