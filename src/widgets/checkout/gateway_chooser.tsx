import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { useTheme } from '../../config/theme_context';
import { BLACK, BLACK_87, GREY_400, GREY_600, radius, space } from '../../config/theme';
import { Dialog } from '../../ui/dialog';
import { GatewayOption, gatewayLogoUrl } from './checkout_rules';
import { RadioMark } from '../../ui/radio_mark';

export interface GatewayChooserProps {
  visible: boolean;
  apiRoot: string;
  /** null: the screen's data offer no gateways, so no radios show. */
  options: GatewayOption[] | null;
  selected: string | undefined;
  onSelect(name: string): void;
  /** An amount field above the radios, on the checkouts that take a typed amount. */
  amountField?: { label: string; value: string; onChange(text: string): void };
  variant: 'bills' | 'screen';
  /** Whether rows are spaced apart. */
  rowGap?: boolean;
  onCancel(): void;
  onPay(): void;
}

/** The "Choose Payment Gateway" dialog: a radio and a logo per offered gateway. */
export function GatewayChooser(p: GatewayChooserProps) {
  const theme = useTheme();
  const { width, height } = useWindowDimensions();
  const gap = (p.rowGap ?? true) ? height * (width > height ? 0.056 : 0.027) : 0;
  return (
    <Dialog
      visible={p.visible}
      onRequestClose={p.onCancel}
      dismissOnScrim
      testID="gatewayChooser"
      accessibilityLabel="Choose Payment Gateway"
      cardStyle={[styles.dialog, { borderRadius: p.variant === 'bills' ? 15 : 32 }]}
    >
      <Text style={p.variant === 'bills' ? styles.billsTitle : theme.text.h1}>Choose Payment Gateway</Text>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        {p.amountField ? (
          <>
            {/* A label that stays while the customer types. */}
            <Text style={styles.amountLabel} testID="gatewayChooser.amount.label">
              {p.amountField.label}
            </Text>
            <TextInput
              accessibilityLabel={p.amountField.label}
              value={p.amountField.value}
              onChangeText={p.amountField.onChange}
              style={styles.amount}
              testID="gatewayChooser.amount"
            />
          </>
        ) : null}
        {(p.options ?? []).map((o) => {
          const on = o.name === p.selected;
          return (
            <View key={o.name} style={{ marginBottom: gap }}>
              <Pressable
                style={styles.row}
                onPress={() => p.onSelect(o.name)}
                accessibilityRole="radio"
                accessibilityState={{ checked: on }}
                aria-checked={on}
                accessibilityLabel={o.name}
                testID={`gatewayChooser.option.${o.name}`}
              >
                <RadioMark on={on} color={theme.accent} offColor={GREY_600} style={styles.radio} />
                <Image source={{ uri: gatewayLogoUrl(p.apiRoot, o.operatorValue) }} style={styles.logo} resizeMode="contain" />
              </Pressable>
            </View>
          );
        })}
      </ScrollView>
      <View style={styles.actions}>
        <Pressable onPress={p.onCancel} style={styles.action} testID="gatewayChooser.cancel">
          <Text style={[theme.text.button, { color: theme.textButton }]}>Cancel</Text>
        </Pressable>
        <Pressable onPress={p.onPay} style={styles.action} testID="gatewayChooser.pay">
          <Text style={[theme.text.button, { color: theme.textButton }]}>Pay</Text>
        </Pressable>
      </View>
    </Dialog>
  );
}

export interface AmountDialogProps {
  visible: boolean;
  label: string;
  hint?: string;
  /** The amount as it will be sent. */
  value: string;
  /** Absent when the screen offers no payment from this dialog. */
  onPay?: () => void;
  onChange(text: string): void;
  onCancel(): void;
}

/** The "Amount" dialog: one number field, "Cancel" and (where offered) "Pay". */
export function AmountDialog(p: AmountDialogProps) {
  const theme = useTheme();
  return (
    <Dialog visible={p.visible} onRequestClose={p.onCancel} dismissOnScrim testID="amountDialog" accessibilityLabel="Amount" cardStyle={[styles.dialog, { borderRadius: radius.dialog }]}>
      <Text style={theme.text.h1}>Amount</Text>
      <Text style={[theme.text.h6, styles.label]}>{p.label}</Text>
      <TextInput
        keyboardType="decimal-pad"
        inputMode="decimal"
        placeholder={p.hint}
        accessibilityLabel={p.label}
        value={p.value}
        onChangeText={p.onChange}
        style={styles.amount}
        testID="amountDialog.amount"
      />
      <View style={styles.actions}>
        <Pressable onPress={p.onCancel} style={styles.action} testID="amountDialog.cancel">
          <Text style={[theme.text.button, { color: theme.textButton }]}>Cancel</Text>
        </Pressable>
        {p.onPay ? (
          <Pressable onPress={p.onPay} style={styles.action} testID="amountDialog.pay">
            <Text style={[theme.text.button, { color: theme.textButton }]}>Pay</Text>
          </Pressable>
        ) : null}
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  dialog: { padding: space.xl, width: '100%', maxWidth: 420, maxHeight: '85%' },
  billsTitle: { color: BLACK, fontSize: 20, fontWeight: '500' },
  body: { marginTop: space.md, flexGrow: 0 },
  bodyContent: { paddingBottom: space.xs },
  amountLabel: { fontSize: 14, color: BLACK_87 },
  amount: { borderBottomWidth: 1, borderBottomColor: GREY_400, fontSize: 14, color: BLACK_87, paddingVertical: space.sm, marginBottom: space.md },
  label: { marginTop: space.md },
  row: { flexDirection: 'row', alignItems: 'center' },
  radio: { marginRight: space.md },
  logo: { width: 100, height: 50 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: space.md, gap: space.sm },
  action: { paddingHorizontal: space.md, paddingVertical: space.sm },
});
