/*
 * The white frame a form is placed in: safe area, keyboard avoidance and a scroll view around the
 * caller's children, with no state of its own.
 */
import React from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { WHITE } from '../config/theme';

/** The plain white page of the code-entry and password forms: no app bar, the form centred in a scroll view. */
export function FormPage({ children, testID }: { children: React.ReactNode; testID?: string }) {
  // Read through the hook so the minimum height follows a rotation. A form shorter than the window
  // is centred; a taller one grows and scrolls.
  const { height } = useWindowDimensions();
  return (
    <View style={styles.page} testID={testID}>
      <SafeAreaView style={styles.body}>
        <KeyboardAvoidingView style={styles.body} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <ScrollView contentContainerStyle={[styles.content, { minHeight: height }]} keyboardShouldPersistTaps="handled">
            {children}
          </ScrollView>
        </KeyboardAvoidingView>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  body: { flex: 1, backgroundColor: 'transparent' },
  content: { flexGrow: 1, justifyContent: 'center' },
});
