import React from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useTheme } from '../../config/theme_context';
import { FONT_FAMILY } from '../../config/theme';
import { Dialog } from '../../ui/dialog';

function TextButton({ label, onPress, testID, strong }: { label: string; onPress(): void; testID: string; strong?: boolean }) {
  const theme = useTheme();
  return (
    <Pressable onPress={onPress} style={({ pressed }) => [styles.textButton, pressed && styles.pressed]} accessibilityRole="button" testID={testID}>
      <Text style={strong ? [styles.strongButton, { color: theme.textButton }] : [theme.text.button, { color: theme.textButton }]}>{label}</Text>
    </Pressable>
  );
}

/** "Recharge or Pay": "Pay Now" always, "Use Pin" while a PIN may still be applied. */
export function RechargeOrPayDialog(p: { visible: boolean; offerUsePin: boolean; onPayNow(): void; onUsePin(): void; onClose(): void }) {
  const theme = useTheme();
  return (
    <Dialog visible={p.visible} onRequestClose={p.onClose} dismissOnScrim testID="rechargeOrPay" accessibilityLabel="Recharge or Pay">
      <Text style={theme.text.h1}>Recharge or Pay</Text>
      <View style={styles.column}>
        <TextButton label="Pay Now" onPress={p.onPayNow} testID="rechargeOrPay.payNow" strong />
        {p.offerUsePin ? <TextButton label="Use Pin" onPress={p.onUsePin} testID="rechargeOrPay.usePin" strong /> : null}
      </View>
    </Dialog>
  );
}

export interface PinValues {
  pinIdText: string;
  pinPasswordText: string;
  applyPinImmediately: boolean;
}

/** "Apply Pin": the fields show the kept texts, which are what "Apply" sends. */
export function ApplyPinDialog(p: {
  visible: boolean;
  values: PinValues;
  onChange(patch: Partial<PinValues>): void;
  onApply(): void;
  onClose(): void;
}) {
  const theme = useTheme();
  const checked = p.values.applyPinImmediately;
  return (
    <Dialog visible={p.visible} onRequestClose={p.onClose} dismissOnScrim testID="applyPin" accessibilityLabel="Apply Pin" cardStyle={styles.wide}>
      <Text style={theme.text.h1}>Apply Pin</Text>
      <Text style={[theme.text.h2, styles.label]}>Pin Id</Text>
      <TextInput
        value={p.values.pinIdText}
        onChangeText={(pinIdText) => p.onChange({ pinIdText })}
        placeholder="Pin Id"
        placeholderTextColor={HINT}
        keyboardType="number-pad"
        inputMode="numeric"
        accessibilityLabel="Pin Id"
        style={[theme.text.body1, styles.field]}
        testID="applyPin.pinId"
      />
      <Text style={[theme.text.h2, styles.label]}>Pin Password</Text>
      <TextInput
        value={p.values.pinPasswordText}
        onChangeText={(pinPasswordText) => p.onChange({ pinPasswordText })}
        placeholder="Pin Password"
        placeholderTextColor={HINT}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel="Pin Password"
        style={[theme.text.body1, styles.field]}
        testID="applyPin.pinPassword"
      />
      <Pressable
        onPress={() => p.onChange({ applyPinImmediately: !checked })}
        style={styles.checkRow}
        accessibilityRole="checkbox"
        accessibilityState={{ checked }}
        aria-checked={checked}
        testID="applyPin.immediately"
      >
        <Text style={[theme.text.h6, styles.flex]}>Use Pin Immediately</Text>
        <View style={[styles.box, { borderColor: theme.accent, backgroundColor: checked ? theme.accent : 'transparent' }]}>
          {checked ? <Text style={styles.tick}>✓</Text> : null}
        </View>
      </Pressable>
      <View style={styles.actions}>
        <TextButton label="Cancel" onPress={p.onClose} testID="applyPin.cancel" />
        <TextButton label="Apply" onPress={p.onApply} testID="applyPin.apply" />
      </View>
    </Dialog>
  );
}

/** "UPDATE!!!": "Update now" opens the store page, "Ignore" closes. */
export function UpdateDialog(p: { text: string | null; onUpdate(): void; onClose(): void }) {
  const theme = useTheme();
  return (
    <Dialog visible={p.text !== null} onRequestClose={p.onClose} dismissOnScrim testID="updateDialog" accessibilityLabel="UPDATE!!!">
      <Text style={theme.text.h1}>UPDATE!!!</Text>
      <Text style={[theme.text.h6, styles.label]}>{p.text}</Text>
      <View style={styles.actions}>
        <TextButton label="Ignore" onPress={p.onClose} testID="updateDialog.ignore" />
        <TextButton label="Update now" onPress={p.onUpdate} testID="updateDialog.update" />
      </View>
    </Dialog>
  );
}

// The hint role's grey 200 cannot be read on white; a mid grey can.
const HINT = '#9E9E9E';

const styles = StyleSheet.create({
  column: { marginTop: 12, alignItems: 'flex-start' },
  wide: { width: '100%' },
  label: { marginTop: 16 },
  field: { paddingVertical: 4, borderWidth: 0 },
  checkRow: { flexDirection: 'row', alignItems: 'center', marginTop: 16, paddingVertical: 4 },
  flex: { flex: 1 },
  box: { width: 22, height: 22, borderRadius: 3, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  tick: { color: '#FFFFFF', fontSize: 14, fontWeight: '700', lineHeight: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 8 },
  textButton: { paddingHorizontal: 12, paddingVertical: 8 },
  strongButton: { fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: '500' },
  pressed: { opacity: 0.5 },
});
