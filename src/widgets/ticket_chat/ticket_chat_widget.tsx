import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Keyboard, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { useTheme } from '../../config/theme_context';
import { BLACK, GREY_300, space, WHITE } from '../../config/theme';
import { useAuth, useCustomerProvider } from '../../providers/app_services';
import { field, text, type Row } from '../../providers/http/reply';
import { requireDetails } from '../../helpers/failure_text';
import { useStackNavigation } from '../../navigation/routes';
import { useAction } from '../load/use_action';
import { useLoad } from '../load/use_load';
import { LoadFailureView, LoadSpinner } from '../load/load_views';
import { InnerScreenFrame } from '../../ui/inner_screen_frame';
import { useBanner } from '../../ui/message_banner';
import { AttachIcon, KeyboardIcon, SendIcon } from '../../ui/icons/picture';
import { PictureSourceSheet } from '../image_picker/file_image_picker';
import { takePickedPicture } from '../image_picker/picture_rules';
import { openImageScreen } from '../image_picker/image_screen';
import type { PickedFile } from '../../platform/image_picker';
import { useCloseAndRate } from '../help/close_and_rate';
import { FilledButton, IconButton } from '../../ui/buttons';
import { TextField } from '../../ui/text_field';
import { ChatBubble, TicketHeaderCard } from './chat_parts';
import { afterTicketClosed } from './chat_navigation';
import {
  chatEntries,
  dayLabelAt,
  pictureMessageHtml,
  SEND_FAILED_SECONDS,
  SEND_FAILED_TEXT,
  textMessageHtml,
  type ChatEntry,
} from './chat_rules';

export interface TicketChatProps {
  /** The ticket's id as it arrived, text or number. */
  id: unknown;
  data: Row;
  viewPreferredTime: unknown;
}

const LINE_HEIGHT = 20;

/** While the keyboard is up, the conversation gives its room to the field. */
function useKeyboardVisible(): boolean {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', () => setVisible(true));
    const hide = Keyboard.addListener('keyboardDidHide', () => setVisible(false));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return visible;
}

/** The conversation of one ticket: header, messages, the field to send a text or a picture. */
export function TicketChatWidget({ id, data, viewPreferredTime }: TicketChatProps) {
  const auth = useAuth();
  const customerProvider = useCustomerProvider();
  const banner = useBanner();
  const theme = useTheme();
  const navigation = useStackNavigation();
  const { height } = useWindowDimensions();
  const keyboardVisible = useKeyboardVisible();
  const ticketId = text(id);

  const [message, setMessage] = useState('');
  // Blanks and line breaks alone are no message: the button stays "attach".
  const hasText = message.trim().length > 0;
  const [inputHeight, setInputHeight] = useState(LINE_HEIGHT);
  const [sheetOpen, setSheetOpen] = useState(false);
  const inputRef = useRef<TextInput>(null);
  const { run: runSend, inFlight: sending, busy: sendBusy, mounted } = useAction();

  const chat = useLoad<ChatEntry[]>(
    async () => chatEntries(requireDetails(await customerProvider.fetchChatData(auth.token, ticketId))),
    [auth, customerProvider, ticketId],
    { onReloadError: (failed) => banner.error(failed, 3) },
  );

  const sendTicketMessage = useCallback(
    async (outgoingMessage: string, typed?: string) => {
      inputRef.current?.blur();
      // The reload is part of the send: until it ends the button stays "send", so the second tap of a
      // double tap neither sends again nor opens the picture sheet.
      const sent = await runSend(async () => {
        const reply = await customerProvider.sendTicketMessage({ ticketId, ticketMessage: outgoingMessage }, auth.token);
        if (field(reply, 'status') === 'success') await chat.reload();
        return reply;
      });
      if (sent === null) return;
      if (sent.ok && field(sent.value, 'status') === 'success') return;
      banner.error(sent.ok ? SEND_FAILED_TEXT : sent.message, SEND_FAILED_SECONDS);
      // The typed text goes back into the field, before anything typed since.
      if (typed !== undefined) setMessage((now) => (now === '' ? typed : `${typed}\n${now}`));
    },
    [auth, banner, chat, customerProvider, ticketId, runSend],
  );

  const sendText = () => {
    const typed = message;
    // While a message is on its way the field keeps what is typed, to be sent next.
    if (typed.trim().length === 0 || sending()) return;
    setMessage('');
    void sendTicketMessage(textMessageHtml(typed), typed);
  };

  const onImagePicked = async (path: string, file: PickedFile) => {
    const extension = takePickedPicture(path, banner);
    if (!extension) return;
    let base64: string;
    try {
      base64 = await file.readBase64();
    } catch {
      banner.error(SEND_FAILED_TEXT, SEND_FAILED_SECONDS);
      return;
    }
    if (!mounted()) return;
    await sendTicketMessage(pictureMessageHtml(path, extension, base64));
  };

  // The list's flow with the chat's differences: "Cancel", stars sent from the open dialog, no reload.
  const closeAndRate = useCloseAndRate({
    ratingAction: 'Cancel',
    rateWhileOpen: true,
    onTicketClosedOk: () => navigation.dispatch(afterTicketClosed),
    testID: 'ticketChat',
  });

  const toggleKeyboard = () => {
    if (inputRef.current?.isFocused()) inputRef.current.blur();
    else inputRef.current?.focus();
  };

  const showsSend = hasText || sendBusy;
  const listMax = height * (keyboardVisible ? 0.02 : 0.4);
  const listMin = height * 0.02;

  // The first load waits on a plain page; the frame comes with the conversation.
  if (chat.load.phase === 'loading') return <LoadSpinner testID="ticketChat.loading" />;
  return (
    <InnerScreenFrame>
      {chat.load.phase === 'failed' ? (
        <LoadFailureView message={chat.load.message} onRetry={() => void chat.reload()} testID="ticketChat.failed" />
      ) : (
        <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled" testID="ticketChat">
          <Text style={[theme.text.appBarH3, styles.title]}>Ticket Details</Text>
          <TicketHeaderCard data={data} viewPreferredTime={viewPreferredTime} />
          <Text style={[theme.text.caption, styles.caption]}>ADDITIONAL DETAILS</Text>
          <View style={styles.card}>
            <Conversation
              entries={chat.load.value}
              style={{ minHeight: listMin, maxHeight: listMax }}
              onOpenPicture={(picture, entry, ago) =>
                openImageScreen(navigation, { pictureBytes: picture, sentBy: text(entry.senderName), sentAgo: ago })
              }
            />
            <View style={styles.inputRow}>
              <View style={styles.fieldBox}>
                <IconButton accessibilityLabel="Keyboard" onPress={toggleKeyboard} hitSlop={6} testID="ticketChat.keyboard">
                  <KeyboardIcon color={theme.brand} />
                </IconButton>
                <TextField
                  ref={inputRef}
                  value={message}
                  onChangeText={setMessage}
                  hint="Type a message to send"
                  multiline
                  onContentSizeChange={(e) => setInputHeight(e.nativeEvent.contentSize.height)}
                  style={styles.inputBox}
                  inputStyle={[styles.input, { height: Math.min(Math.max(inputHeight, LINE_HEIGHT), LINE_HEIGHT * 5) }]}
                  testID="ticketChat.input"
                />
              </View>
              <IconButton
                accessibilityLabel={showsSend ? 'Send' : 'Attach a picture'}
                onPress={showsSend ? sendText : () => setSheetOpen(true)}
                disabled={sendBusy}
                hitSlop={0}
                style={[styles.round, { backgroundColor: theme.brand }]}
                testID={showsSend ? 'ticketChat.send' : 'ticketChat.attach'}
              >
                {showsSend ? <SendIcon color={WHITE} size={22} /> : <AttachIcon color={WHITE} size={22} />}
              </IconButton>
            </View>
            <FilledButton
              label="Close Ticket"
              onPress={() => closeAndRate.showCloseTicketDialog(ticketId)}
              pressedLook="invert"
              testID="ticketChat.closeTicket"
            />
          </View>
        </ScrollView>
      )}
      {closeAndRate.overlays}
      <PictureSourceSheet visible={sheetOpen} onRequestClose={() => setSheetOpen(false)} onImagePicked={(path, file) => void onImagePicked(path, file)} />
    </InnerScreenFrame>
  );
}

function Conversation({
  entries,
  style,
  onOpenPicture,
}: {
  entries: ChatEntry[];
  style: { minHeight: number; maxHeight: number };
  onOpenPicture: React.ComponentProps<typeof ChatBubble>['onOpenPicture'];
}) {
  // Labels come from the data, so they stay where they are however the list redraws or scrolls; each
  // is worked out when its bubble is drawn.
  const times = useMemo(() => ({ created: entries.map((e) => e.created), now: new Date() }), [entries]);
  // Newest first, drawn from the bottom up: the last message sits at the bottom and the list opens there.
  const chatList = useMemo(() => entries.map((entry, index) => ({ entry, index })).reverse(), [entries]);
  return (
    <FlatList
      inverted
      data={chatList}
      keyExtractor={(item) => String(item.index)}
      style={[styles.list, style]}
      contentContainerStyle={styles.listContent}
      renderItem={({ item }) => (
        <ChatBubble entry={item.entry} label={dayLabelAt(times.created, item.index, times.now)} onOpenPicture={onOpenPicture} testID={`ticketChat.message.${item.index}`} />
      )}
      testID="ticketChat.messages"
      focusable
    />
  );
}

const styles = StyleSheet.create({
  page: { paddingBottom: space.xxl, gap: space.md },
  title: { marginHorizontal: space.md },
  caption: { marginHorizontal: space.md },
  card: { backgroundColor: WHITE, borderRadius: 10, marginHorizontal: space.md, padding: space.md, gap: space.md, elevation: 2, shadowColor: BLACK, shadowOpacity: 0.12, shadowRadius: 4, shadowOffset: { width: 0, height: 1 } },
  list: { flexGrow: 0 },
  listContent: { paddingVertical: space.xs },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end', gap: space.sm },
  fieldBox: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: space.sm, borderWidth: 1, borderColor: GREY_300, borderRadius: 24, paddingHorizontal: space.md, paddingVertical: space.sm },
  inputBox: { flex: 1 },
  input: { color: BLACK, fontSize: 14, lineHeight: LINE_HEIGHT, padding: 0 },
  round: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
});
