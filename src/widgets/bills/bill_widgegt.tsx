import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useTheme } from '../../config/theme_context';
import { useAuth } from '../../providers/app_services';
import { requireMessageObject } from '../../providers/http/reply';
import { logText } from '../../helpers/log_text';
import { Bills } from './bills';
import { WHITE } from '../../config/theme';

/**
 * The bills page gate: the account details are asked for first, and the body (with its own loads)
 * is built only once that answer is in, whatever it was.
 */
export function BillWidgegt() {
  const theme = useTheme();
  const auth = useAuth();
  const [gateOpen, setGateOpen] = useState(false);

  useEffect(() => {
    let live = true;
    (async () => {
      try {
        requireMessageObject(await auth.fetchAdminData(auth.token));
      } catch (e: unknown) {
        // The page shows all the same.
        console.warn('Account details for the bills page could not be read', logText(e));
      }
      if (live) setGateOpen(true);
    })();
    return () => {
      live = false;
    };
  }, [auth]);

  if (!gateOpen) {
    return (
      <View style={styles.loading} testID="billScreen.loading">
        <ActivityIndicator size="large" color={theme.accent} accessibilityLabel="Loading" />
      </View>
    );
  }
  // The body draws its own frame, with the checkout's dialogs over the whole page.
  return <Bills />;
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: WHITE },
});
