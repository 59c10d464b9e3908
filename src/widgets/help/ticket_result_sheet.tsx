import React, { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useTheme } from '../../config/theme_context';
import { BLACK_30, FONT_FAMILY, radius, space } from '../../config/theme';
import { Sheet } from '../../ui/dialog';
import { FilledButton } from '../../ui/buttons';
import { CheckCircleIcon } from '../../ui/icons/help';
import { useBanner } from '../../ui/message_banner';

/** What a help-desk confirmation sheet says. */
export interface TicketResultContent {
  title: string;
  /**
   * May be empty; the sheet then shows its title and button with a blank text between them.
   */
  text: string;
}

export const THANKS_TITLE = 'Thanks for your feedback';
export const TICKET_CLOSED_TITLE = 'Ticket Closed Successfully';
export const TICKET_OPENED_TITLE = 'Ticket Opened Successfully';
export const TICKET_RAISED_TITLE = 'Ticket Raised Successfully';

export interface TicketResultSheetProps {
  /** The sheet shows while this is given. */
  content: TicketResultContent | null;
  /**
   * The sheet stays up after this call until the owner sets the content to null.
   */
  onOk(): void;
  /** The back key; without it the back key does nothing. A tap outside never closes the sheet. */
  onBack?(): void;
  /**
   * Prefix for the parts' ids: 'helpDesk.raised' gives 'helpDesk.raised.title',
   * 'helpDesk.raised.text' and 'helpDesk.raised.ok'.
   */
  testID?: string;
}

/**
 * The help desk's confirmation sheet (check-circle, title, text, "Ok"). Only its owner closes it:
 * "Ok" and the back key each do what the owner says.
 */
export function TicketResultSheet({ content, onOk, onBack, testID = 'ticketResult' }: TicketResultSheetProps) {
  const theme = useTheme();
  const { width, height } = useWindowDimensions();
  const banner = useBanner();
  const landscape = width > height;
  const shown = content !== null;
  // The outcome is in: a refusal still on screen from an earlier try no longer holds.
  useEffect(() => {
    if (shown) banner.hide();
  }, [shown, banner]);
  if (!content) return null;
  return (
    <Sheet visible onRequestClose={onBack} scrimColor={BLACK_30} testID={testID} accessibilityLabel={content.title} style={{ height: height * (landscape ? 0.8 : 0.45) }}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={{ height: height * 0.03 }} />
        <CheckCircleIcon size={60} color={theme.accent} />
        <View style={{ height: height * 0.02 }} />
        <Text style={[styles.title, { color: theme.accent }]} testID={`${testID}.title`}>
          {content.title}
        </Text>
        <View style={{ height: height * 0.02 }} />
        <Text style={[theme.text.h6, styles.centre]} testID={`${testID}.text`}>
          {content.text}
        </Text>
        <View style={{ height: height * 0.04 }} />
        <FilledButton label="Ok" onPress={onOk} color={theme.accent} pressedLook="invert" style={[styles.ok, { width: width * 0.6 }]} testID={`${testID}.ok`} />
      </ScrollView>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingHorizontal: space.xxl, paddingBottom: space.xxl },
  title: { fontSize: 27, fontWeight: '300', fontFamily: FONT_FAMILY, textAlign: 'center' },
  centre: { textAlign: 'center' },
  ok: { borderRadius: radius.sheet },
});
