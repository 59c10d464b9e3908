import React, { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useTheme } from '../../config/theme_context';
import { BLACK, BLACK_54, GREY_400, space, WHITE } from '../../config/theme';
import { text, type Row } from '../../providers/http/reply';
import { BrokenImageIcon } from '../../ui/icons/picture';
import { pictureUri, type PictureData } from '../image_picker/image_screen';
import { CHAT_TIME_PATTERN, preferredTimeText, ticketTimeText } from '../help/ticket_rules';
import { isFromCustomer, pictureBoxSize, readChatMessage, sentAgo, type ChatEntry } from './chat_rules';
import { IconButton } from '../../ui/buttons';
import { LabelValue } from '../../ui/label_value';

function Field({ label, value, testID }: { label: string; value: string; testID: string }) {
  return <LabelValue label={label} value={value} style={styles.field} testID={testID} />;
}

/** The ticket's details above the conversation. */
export function TicketHeaderCard({ data, viewPreferredTime }: { data: Row; viewPreferredTime: unknown }) {
  return (
    <View style={styles.card} testID="ticketChat.header">
      <View style={styles.fieldRow}>
        <Field label="TICKET ID" value={text(data.id)} testID="ticketChat.header.id" />
        <Field label="CREATED AT" value={ticketTimeText(data.created, CHAT_TIME_PATTERN)} testID="ticketChat.header.created" />
      </View>
      <View style={styles.fieldRow}>
        <Field label="ISSUE TYPE" value={text(data.type)} testID="ticketChat.header.type" />
        {viewPreferredTime === 'yes' ? (
          <Field
            label="PREFERRED TIME"
            value={preferredTimeText(data)}
            testID="ticketChat.header.preferredTime"
          />
        ) : (
          <View style={styles.field} />
        )}
      </View>
      <View style={styles.fieldRow}>
        <Field label="SUBJECT" value={text(data.subject)} testID="ticketChat.header.subject" />
      </View>
    </View>
  );
}

/** The picture's size in pixels once the image view has read it; null until then, or when it cannot. */
function usePictureSize(uri: string | null): { width: number; height: number } | null {
  const [size, setSize] = useState<{ uri: string; width: number; height: number } | null>(null);
  useEffect(() => {
    if (uri === null) return;
    let live = true;
    Image.getSize(
      uri,
      (width, height) => {
        if (live) setSize({ uri, width, height });
      },
      // An unreadable picture keeps the plain box; the image view shows it broken.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [uri]);
  return size !== null && size.uri === uri ? size : null;
}

function PictureContent({
  picture,
  maxWidth,
  maxHeight,
  onOpen,
  testID,
}: {
  picture: PictureData | null;
  maxWidth: number;
  maxHeight: number;
  onOpen(p: PictureData): void;
  testID: string;
}) {
  const [broken, setBroken] = useState(false);
  const uri = picture && !broken ? pictureUri(picture) : null;
  // The bubble takes the picture's own shape, so the whole picture shows.
  const size = pictureBoxSize(usePictureSize(uri), maxWidth, maxHeight);
  if (!picture || broken) {
    return (
      <View style={[styles.placeholder, size]} testID={`${testID}.noPicture`}>
        <BrokenImageIcon size={40} color={GREY_400} />
      </View>
    );
  }
  return (
    <IconButton accessibilityLabel="Open picture" onPress={() => onOpen(picture)} hitSlop={0} testID={`${testID}.picture`}>
      <Image source={{ uri: pictureUri(picture) }} style={[styles.picture, size]} resizeMode="contain" onError={() => setBroken(true)} testID={`${testID}.image`} />
    </IconButton>
  );
}

// Of the screen's height: a picture and its time fit in the conversation's box (at most 40 %).
const PICTURE_MAX_HEIGHT = 0.3;

export interface BubbleProps {
  entry: ChatEntry;
  /** The day label above this message, where a new day starts. */
  label: string | null;
  onOpenPicture(picture: PictureData, entry: ChatEntry, ago: string): void;
  testID: string;
}

/** One message: the customer's at the right in the brand colour, the desk's at the left in white. */
export function ChatBubble({ entry, label, onOpenPicture, testID }: BubbleProps) {
  const theme = useTheme();
  const { width, height } = useWindowDimensions();
  const mine = isFromCustomer(entry);
  const content = readChatMessage(entry.message);
  const ago = sentAgo(entry.created);
  const maxWidth = width / 2;
  return (
    <View testID={testID}>
      {label ? (
        <Text style={styles.dayLabel} testID={`${testID}.day`}>
          {label}
        </Text>
      ) : null}
      <View style={[styles.side, mine ? styles.right : styles.left]}>
        <View
          style={[styles.bubble, { maxWidth, backgroundColor: mine ? theme.brand : WHITE }, !mine && styles.deskBubble, content.kind === 'picture' && styles.pictureBubble]}
          testID={`${testID}.bubble.${mine ? 'user' : 'desk'}`}
        >
          {content.kind === 'picture' ? (
            <PictureContent picture={content.picture} maxWidth={maxWidth} maxHeight={height * PICTURE_MAX_HEIGHT} onOpen={(p) => onOpenPicture(p, entry, ago)} testID={testID} />
          ) : (
            <Text style={[styles.message, { color: mine ? WHITE : BLACK }]} testID={`${testID}.text`}>
              {content.text}
            </Text>
          )}
        </View>
        <Text style={styles.ago} testID={`${testID}.ago`}>
          {ago}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: WHITE, borderRadius: 10, padding: space.md, marginHorizontal: space.md, gap: space.sm, elevation: 2, shadowColor: BLACK, shadowOpacity: 0.12, shadowRadius: 4, shadowOffset: { width: 0, height: 1 } },
  fieldRow: { flexDirection: 'row', gap: space.md },
  field: { flex: 1, gap: 2 },
  dayLabel: { alignSelf: 'center', color: BLACK_54, fontSize: 15, fontWeight: '100', marginVertical: space.sm },
  side: { marginVertical: space.xs },
  right: { alignItems: 'flex-end' },
  left: { alignItems: 'flex-start' },
  bubble: { borderRadius: 15, paddingHorizontal: space.md, paddingVertical: space.sm, overflow: 'hidden' },
  // A white bubble on the white card needs an edge to be seen.
  deskBubble: { borderWidth: StyleSheet.hairlineWidth, borderColor: GREY_400 },
  pictureBubble: { paddingHorizontal: 0, paddingVertical: 0 },
  picture: { borderRadius: 15 },
  placeholder: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#F5F5F5' },
  message: { fontSize: 14, fontWeight: '500' },
  ago: { color: BLACK_54, fontSize: 12, fontWeight: '300', marginTop: 2 },
});
