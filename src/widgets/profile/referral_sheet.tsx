import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View, type KeyboardTypeOptions } from 'react-native';
import { useTheme } from '../../config/theme_context';
import { BLACK, GREY_400, RED_700, space, WHITE } from '../../config/theme';
import { replyText } from '../../helpers/failure_text';
import { useAuth, useCustomerProvider } from '../../providers/app_services';
import { Sheet } from '../../ui/dialog';
import { useBanner } from '../../ui/message_banner';
import type { Action } from '../load/use_action';
import { objectReply, showSuccess } from './profile_requests';
import { referralErrors, referralForm, type ReferralEntries, type ReferralErrors } from './profile_rules';
import { FilledButton, TextButton } from '../../ui/buttons';
import { TextField } from '../../ui/text_field';

const EMPTY: ReferralEntries = { firstName: '', phone: '', email: '' };

export interface Referral {
  referralCodeModal(): void;
  sheet: React.ReactNode;
}

/** The "Refer a Friend" sheet; its entries last as long as the profile screen unless cancelled or sent. */
export function useReferral(withLoading: Action, reload: () => void): Referral {
  const auth = useAuth();
  const customerProvider = useCustomerProvider();
  const banner = useBanner();
  const [open, setOpen] = useState(false);
  const [entries, setEntries] = useState<ReferralEntries>(EMPTY);
  const [errors, setErrors] = useState<ReferralErrors>({});

  const cancel = () => {
    setEntries(EMPTY);
    setErrors({});
    setOpen(false);
  };

  const submit = async () => {
    Keyboard.dismiss();
    const found = referralErrors(entries);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const form = referralForm(entries);
    const sent = await withLoading.run(async () => objectReply(await customerProvider.referUser(form, auth.token)));
    if (!sent?.ok) return;
    const reply = sent.value;
    if (reply.status === 'success') {
      reload();
      setOpen(false);
      setEntries(EMPTY);
      setErrors({});
      showSuccess(banner, reply);
    } else {
      banner.error(replyText(reply), 3);
    }
  };

  const sheet = (
    <ReferralSheet
      visible={open}
      entries={entries}
      errors={errors}
      onChange={(key, value) => setEntries((old) => ({ ...old, [key]: value }))}
      onDismiss={() => setOpen(false)}
      onCancel={cancel}
      onSubmit={() => void submit()}
    />
  );
  return { referralCodeModal: () => setOpen(true), sheet };
}

const FIELDS: Array<{ key: keyof ReferralEntries; label: string; hint: string; keyboard: KeyboardTypeOptions }> = [
  { key: 'firstName', label: 'First Name', hint: 'First Name', keyboard: 'default' },
  { key: 'phone', label: 'Mobile Number', hint: '0000000000', keyboard: 'number-pad' },
  { key: 'email', label: 'Email', hint: 'name@example.com', keyboard: 'email-address' },
];

function ReferralSheet({
  visible,
  entries,
  errors,
  onChange,
  onDismiss,
  onCancel,
  onSubmit,
}: {
  visible: boolean;
  entries: ReferralEntries;
  errors: ReferralErrors;
  onChange(key: keyof ReferralEntries, value: string): void;
  onDismiss(): void;
  onCancel(): void;
  onSubmit(): void;
}) {
  const theme = useTheme();
  const { width, height } = useWindowDimensions();
  const landscape = width > height;
  const inputs = useRef<Partial<Record<keyof ReferralEntries, TextInput | null>>>({});
  const entriesRef = useRef(entries);
  entriesRef.current = entries;

  useEffect(() => {
    if (!visible) return;
    const first = FIELDS.find((f) => entriesRef.current[f.key] === '');
    if (!first) return;
    // After the sheet has drawn its fields.
    const timer = setTimeout(() => inputs.current[first.key]?.focus(), 0);
    return () => clearTimeout(timer);
  }, [visible]);

  return (
    <Sheet
      visible={visible}
      onRequestClose={onDismiss}
      dismissOnScrim
      testID="profile.referral"
      accessibilityLabel="Refer a Friend"
      style={[styles.sheet, { height: height * (landscape ? 1 : 0.5) }]}
    >
      <View style={styles.titleBox} pointerEvents="none">
        <Text style={[theme.text.appBarH1, styles.title]} numberOfLines={1} adjustsFontSizeToFit>
          Refer a Friend
        </Text>
      </View>
      <View style={[styles.panel, { height: height * (landscape ? 0.8 : 0.45) }]}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {FIELDS.map((f) => (
            <TextField
              key={f.key}
              ref={(r) => {
                inputs.current[f.key] = r;
              }}
              label={f.label}
              labelStyle={theme.text.h4}
              value={entries[f.key]}
              onChangeText={(value) => onChange(f.key, value)}
              hint={f.hint}
              keyboardType={f.keyboard}
              autoCapitalize={f.key === 'firstName' ? 'words' : 'none'}
              autoCorrect={false}
              inputStyle={[styles.input, { borderColor: errors[f.key] ? RED_700 : GREY_400 }]}
              error={errors[f.key]}
              errorStyle={styles.error}
              style={styles.field}
              testID={`profile.referral.${f.key}`}
            />
          ))}
          <View style={styles.buttons}>
            <TextButton label="Cancel" onPress={onCancel} testID="profile.referral.cancel" />
            <FilledButton label="Submit" onPress={onSubmit} labelStyle={styles.submitText} style={{ width: width * 0.3 }} testID="profile.referral.submit" />
          </View>
        </ScrollView>
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: 'transparent', justifyContent: 'flex-end' },
  titleBox: { flex: 1, justifyContent: 'center', paddingHorizontal: space.lg },
  // White on the dimmed page beneath can be pale; the shadow keeps it readable.
  title: { textShadowColor: 'rgba(0, 0, 0, 0.6)', textShadowRadius: 6, textShadowOffset: { width: 0, height: 1 } },
  panel: { backgroundColor: WHITE, borderTopLeftRadius: 30, borderTopRightRadius: 30, overflow: 'hidden' },
  content: { padding: space.xxl, paddingBottom: space.xxxl },
  field: { marginBottom: space.md },
  input: { borderWidth: 1, borderRadius: 8, paddingHorizontal: space.md, paddingVertical: space.sm, marginTop: space.xs, fontSize: 16, color: BLACK },
  error: { marginTop: space.xs },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: space.lg, marginTop: space.sm },
  submitText: { color: WHITE, fontSize: 14, fontWeight: '500' },
});
