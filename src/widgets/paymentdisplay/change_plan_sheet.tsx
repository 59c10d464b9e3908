import React, { useRef } from 'react';
import { PanResponder, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useTheme } from '../../config/theme_context';
import { BLACK_30, BLACK_87, GREY_300, GREY_600, radius, space } from '../../config/theme';
import { CloseIcon } from '../../ui/icons/dues';
import { Sheet } from '../../ui/dialog';
import { FilledButton, IconButton } from '../../ui/buttons';
import { Dropdown, DropdownLabel, dropdownStyles } from '../../ui/dropdown';
import { NO_PLANS_TEXT, type ChoiceItem } from './dues_rules';
import { RadioMark } from '../../ui/radio_mark';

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
        <IconButton onPress={p.onClose} accessibilityLabel="Close" testID="changePlanSheet.close" style={styles.close}>
          <CloseIcon color={BLACK_87} />
        </IconButton>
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
          <View style={dropdownStyles.spaced}>
            <DropdownLabel label="SUBPLAN" />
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
          <FilledButton label="Ok" onPress={p.onOk} color={theme.accent} pressedLook="invert" style={styles.ok} testID="changePlanSheet.ok" />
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
  noPlans: { paddingVertical: space.sm },
  okRow: { alignItems: 'center', marginTop: space.xxl },
  ok: { borderRadius: radius.sheet, paddingVertical: 10, paddingHorizontal: 48 },
});
