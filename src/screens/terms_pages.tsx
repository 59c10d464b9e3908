import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useTheme } from '../config/theme_context';
import { BLACK_54, BLACK_87, DIVIDER, FONT_FAMILY, space, WHITE } from '../config/theme';
import type { ScreenProps } from '../navigation/routes';
import { BackArrowIcon } from '../ui/icons';
import { HtmlView } from '../ui/html_view';
import { IconButton } from '../ui/buttons';

const BODY_STYLE = { fontSize: 15.75, color: BLACK_87, fontFamily: FONT_FAMILY, fontWeight: '400' } as const;

/** A read-only page of backend HTML under a white app bar. */
function HtmlPage({ title, content, testID }: { title: string; content: string | undefined; testID: string }) {
  const theme = useTheme();
  const navigation = useNavigation();
  const hasContent = typeof content === 'string' && content.trim() !== '';
  return (
    <View style={styles.page} testID={testID}>
      <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
        <View style={styles.appBar}>
          <IconButton onPress={() => navigation.goBack()} accessibilityLabel="Back" testID={`${testID}.back`} style={styles.back}>
            <BackArrowIcon size={24} color={theme.brand} />
          </IconButton>
          <Text style={[theme.text.h4, styles.title]} numberOfLines={2} testID={`${testID}.title`}>
            {title}
          </Text>
        </View>
        <ScrollView contentContainerStyle={styles.body} testID={`${testID}.scroll`}>
          {hasContent ? (
            // Links in these documents show as links and are not followed.
            <HtmlView html={content} baseStyle={BODY_STYLE} followLinks={false} testID={`${testID}.html`} />
          ) : (
            <Text style={styles.empty} testID={`${testID}.empty`}>
              Nothing to show here yet.
            </Text>
          )}
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

export function TermsAndConditions({ route }: ScreenProps<'/terms'>) {
  return <HtmlPage title="Terms and Conditions for Wifi usage" content={route.params?.content} testID="termsScreen" />;
}

export function PrivacyPolicies({ route }: ScreenProps<'/privacy'>) {
  return <HtmlPage title="Privacy Policies" content={route.params?.content} testID="privacyScreen" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  appBar: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: WHITE,
    paddingHorizontal: space.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: DIVIDER,
  },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginLeft: space.sm },
  body: { padding: 15 },
  empty: { fontSize: 15.75, color: BLACK_54, fontFamily: FONT_FAMILY },
});
