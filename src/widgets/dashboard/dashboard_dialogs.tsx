import React from 'react';
import { Alert, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../config/theme_context';
import { FONT_FAMILY } from '../../config/theme';
import { TextButton } from '../../ui/buttons';
import { TitledDialog } from '../../ui/dialog_preset';
import { TextField } from '../../ui/text_field';

/** "Recharge or Pay": "Pay Now" always, "Use Pin" while a PIN may still be applied. */
export function RechargeOrPayDialog(p: { visible: boolean; offerUsePin: boolean; onPayNow(): void; onUsePin(): void; onClose(): void }) {
  return (
    <TitledDialog visible={p.visible} onRequestClose={p.onClose} dismissOnScrim testID="rechargeOrPay" title="Recharge or Pay">
      <View style={styles.column}>
        <TextButton label="Pay Now" onPress={p.onPayNow} labelStyle={styles.strongButton} testID="rechargeOrPay.payNow" />
        {p.offerUsePin ? <TextButton label="Use Pin" onPress={p.onUsePin} labelStyle={styles.strongButton} testID="rechargeOrPay.usePin" /> : null}
      </View>
    </TitledDialog>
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
    <TitledDialog
      visible={p.visible}
      onRequestClose={p.onClose}
      dismissOnScrim
      testID="applyPin"
      title="Apply Pin"
      cardStyle={styles.wide}
      actions={
        <>
          <TextButton label="Cancel" onPress={p.onClose} testID="applyPin.cancel" />
          <TextButton label="Apply" onPress={p.onApply} testID="applyPin.apply" />
        </>
      }
    >
      <TextField
        label="Pin Id"
        labelStyle={[theme.text.h2, styles.label]}
        value={p.values.pinIdText}
        onChangeText={(pinIdText) => p.onChange({ pinIdText })}
        hint="Pin Id"
        keyboardType="number-pad"
        inputMode="numeric"
        inputStyle={[theme.text.body1, styles.field]}
        testID="applyPin.pinId"
      />
      <TextField
        label="Pin Password"
        labelStyle={[theme.text.h2, styles.label]}
        value={p.values.pinPasswordText}
        onChangeText={(pinPasswordText) => p.onChange({ pinPasswordText })}
        hint="Pin Password"
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        inputStyle={[theme.text.body1, styles.field]}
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
    </TitledDialog>
  );
}

/**
 * "UPDATE!!!" in the platform's own alert (Android's dialog with text buttons, the iOS alert): "Update now"
 * opens the store page, "Ignore" closes; on Android a tap outside or the back key closes it too.
 */
export function showUpdateAlert(text: string, onUpdate: () => void): void {
  Alert.alert('UPDATE!!!', text, [{ text: 'Ignore', style: 'cancel' }, { text: 'Update now', onPress: onUpdate }], { cancelable: true });
}

const styles = StyleSheet.create({
  column: { marginTop: 12, alignItems: 'flex-start' },
  wide: { width: '100%' },
  label: { marginTop: 16 },
  field: { paddingVertical: 4, borderWidth: 0 },
  checkRow: { flexDirection: 'row', alignItems: 'center', marginTop: 16, paddingVertical: 4 },
  flex: { flex: 1 },
  box: { width: 22, height: 22, borderRadius: 3, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  tick: { color: '#FFFFFF', fontSize: 14, fontWeight: '700', lineHeight: 16 },
  strongButton: { fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: '500' },
});
