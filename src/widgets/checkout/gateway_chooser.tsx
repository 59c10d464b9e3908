import React from 'react';
import { Image, Platform, Pressable, ScrollView, StyleSheet, Text, TextStyle, useWindowDimensions, View } from 'react-native';
import { useTheme } from '../../config/theme_context';
import { BLACK, BLACK_87, GREY_400, GREY_600, space } from '../../config/theme';
import { TextButton } from '../../ui/buttons';
import { TitledDialog } from '../../ui/dialog_preset';
import { TextField } from '../../ui/text_field';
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

/** The checkout's amount fields type in the field's own face (the platform's), not in a text role's. */
const AMOUNT_FACE: TextStyle = { fontFamily: Platform.select({ web: 'System' }) };

/** The "Choose Payment Gateway" dialog: a radio and a logo per offered gateway. */
export function GatewayChooser(p: GatewayChooserProps) {
  const theme = useTheme();
  const { width, height } = useWindowDimensions();
  const gap = (p.rowGap ?? true) ? height * (width > height ? 0.056 : 0.027) : 0;
  return (
    <TitledDialog
      visible={p.visible}
      onRequestClose={p.onCancel}
      dismissOnScrim
      testID="gatewayChooser"
      title="Choose Payment Gateway"
      titleStyle={p.variant === 'bills' ? styles.billsTitle : theme.text.h1}
      cardStyle={[styles.dialog, { borderRadius: p.variant === 'bills' ? 15 : 32 }]}
      actionsStyle={styles.actions}
      actions={
        <>
          <TextButton label="Cancel" onPress={p.onCancel} testID="gatewayChooser.cancel" />
          <TextButton label="Pay" onPress={p.onPay} testID="gatewayChooser.pay" />
        </>
      }
    >
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        {p.amountField ? (
          <>
            {/* A label that stays while the customer types. */}
            <Text style={styles.amountLabel} testID="gatewayChooser.amount.label">
              {p.amountField.label}
            </Text>
            <TextField
              accessibilityLabel={p.amountField.label}
              value={p.amountField.value}
              onChangeText={p.amountField.onChange}
              inputStyle={[styles.amount, AMOUNT_FACE]}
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
    </TitledDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { padding: space.xl, width: '100%', maxWidth: 420, maxHeight: '85%' },
  billsTitle: { color: BLACK, fontSize: 20, fontWeight: '500' },
  body: { marginTop: space.md, flexGrow: 0 },
  bodyContent: { paddingBottom: space.xs },
  amountLabel: { fontSize: 14, color: BLACK_87 },
  amount: { borderBottomWidth: 1, borderBottomColor: GREY_400, fontSize: 14, color: BLACK_87, paddingVertical: space.sm, marginBottom: space.md },
  row: { flexDirection: 'row', alignItems: 'center' },
  radio: { marginRight: space.md },
  logo: { width: 100, height: 50 },
  actions: { marginTop: space.md },
});
