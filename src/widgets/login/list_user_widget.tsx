import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { BLACK, BLACK_54, space, WHITE } from '../../config/theme';
import { useTheme } from '../../config/theme_context';
import { useAuth } from '../../providers/app_services';
import type { ApiReply } from '../../providers/http/request';
import { field, isRow, listOf, text, type Row } from '../../providers/http/reply';
import type { CodeSignInDetails } from '../../providers/login/auth_provider';
import { useStackNavigation } from '../../navigation/routes';
import { signInStep } from '../../helpers/sign_in_outcome';
import { replyText } from '../../helpers/failure_text';
import { useBanner } from '../../ui/message_banner';
import { RadioMark } from '../../ui/radio_mark';
import { useAction } from '../load/use_action';
import { FilledButton } from '../../ui/buttons';

export const NO_USER_CHOSEN = 'Please choose a user to login';

/** The accounts of a "redirect" reply, in its order. */
export function accountRows(data: ApiReply | null | undefined): unknown[] {
  return listOf(data?.user);
}

function account(row: unknown): Row {
  const user = field(row, 'User');
  return isRow(user) ? user : {};
}

/** The row's title: its account's user name as text. */
export function rowTitle(row: unknown): string {
  return text(account(row).username);
}

/** The code sign-in for the chosen account; the typed code goes again for the backend to check. */
export function chosenAccountDetails(row: unknown, otp: string | undefined): CodeSignInDetails {
  const user = account(row);
  return { userId: user.id, userName: user.username, accountId: user.account_id, phone: user.phone, otp };
}

/** The account choice after a code sign-in that matched several accounts. */
export function ListUserWidget({ data, otp }: { data: ApiReply; otp?: string }) {
  const theme = useTheme();
  const auth = useAuth();
  const banner = useBanner();
  const navigation = useStackNavigation();
  const { width, height } = useWindowDimensions();
  const landscape = width > height;
  const rows = accountRows(data);
  // null: none chosen.
  const [selectedUser, setSelectedUser] = useState<unknown>(null);
  const signingIn = useAction({ onError: (message) => banner.error(message, 2) });

  const login = async () => {
    if (selectedUser === null) {
      banner.error(NO_USER_CHOSEN, 2);
      return;
    }
    const sent = await signingIn.run(() => signInStep(() => auth.sendOTPlogin(chosenAccountDetails(selectedUser, otp)), ['update', 'choose-account']));
    if (!sent?.ok) return;
    const step = sent.value;
    if (step?.kind === 'update') navigation.push('/updateAppScreen');
    else if (step?.kind === 'choose-account') banner.error(replyText(step.reply), 2);
    else if (auth.token !== null) navigation.replace('/appLanding');
  };

  const gap = <View style={{ height: height * (landscape ? 0.02 : 0.01) }} />;

  return (
    <View style={styles.body}>
      <Text style={[theme.text.appBarH3, styles.title]}>Choose User To Login</Text>
      {gap}
      <ScrollView style={styles.rest} contentContainerStyle={styles.restContent}>
        <View style={styles.card} testID="listUser.list">
          {rows.map((row, i) => {
            const chosen = selectedUser === row;
            return (
              <View key={i} style={styles.line} testID={`listUser.row.${i}`}>
                <Pressable
                  onPress={() => setSelectedUser(row)}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: chosen }}
                  aria-checked={chosen}
                  accessibilityLabel={rowTitle(row)}
                  testID={`listUser.row.${i}.radio`}
                  hitSlop={6}
                  style={styles.radioTouch}
                >
                  <RadioMark on={chosen} color={theme.brand} offColor={BLACK_54} />
                </Pressable>
                <Text style={theme.text.subtitle2} testID={`listUser.row.${i}.title`}>
                  {rowTitle(row)}
                </Text>
              </View>
            );
          })}
        </View>
        {gap}
        <FilledButton label="Login" onPress={login} style={[styles.loginButton, { width: width * 0.7 }]} testID="listUser.login" />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingTop: 15 },
  title: { marginLeft: 25, marginRight: 5 },
  rest: { flex: 1 },
  restContent: { padding: 5, alignItems: 'stretch' },
  card: {
    backgroundColor: WHITE,
    borderRadius: 15,
    padding: 5,
    elevation: 2,
    shadowColor: BLACK,
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  line: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  radioTouch: { padding: space.sm },
  loginButton: { alignSelf: 'center', borderWidth: 1, padding: space.md, elevation: 2 },
});
