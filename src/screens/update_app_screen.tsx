import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { UpdateApp } from '../widgets/update_app';
import { WHITE } from '../config/theme';

/** "/updateAppScreen". */
export function UpdateAppScreen() {
  return (
    <SafeAreaView style={styles.page} testID="updateApp">
      <UpdateApp />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
});
