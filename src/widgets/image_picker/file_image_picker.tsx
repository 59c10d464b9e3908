import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../config/theme_context';
import { BLACK_6, BLACK_54, space } from '../../config/theme';
import { imagePicker as platformPicker } from '../../platform/image_picker';
import type { ImagePicker, PickedFile, PictureSource } from '../../platform/image_picker';
import { Sheet } from '../../ui/dialog';
import { CameraIcon, PhotoLibraryIcon } from '../../ui/icons/picture';

/** What a host gets from one pick: the picture's path (its extension decides) and the file. */
export type OnImagePicked = (path: string, file: PickedFile) => void;

export interface FileImagePickerProps {
  onImagePicked: OnImagePicked;
  /** Closes the sheet that holds the picker; called as a row is tapped, before the pick ends. */
  onClose(): void;
  /** The platform picker; tests hand a scripted one. */
  picker?: ImagePicker;
  testID?: string;
}

/** The picture-source rows, "Gallery" and "Camera"; a tap starts one pick and closes the sheet. */
export function FileImagePicker({ onImagePicked, onClose, picker = platformPicker, testID = 'imagePicker' }: FileImagePickerProps) {
  const theme = useTheme();
  const getImage = (source: PictureSource) => {
    // Started inside the tap (a browser only opens its file chooser from one) and not awaited.
    const pick = picker.pick(source);
    onClose();
    pick.then(
      (file) => {
        if (file) onImagePicked(file.path, file);
      },
      () => {
        // A failing pick ends silently.
      },
    );
  };
  const row = (source: PictureSource, label: string, icon: React.ReactNode) => (
    <Pressable
      key={source}
      accessibilityRole="button"
      onPress={() => getImage(source)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={`${testID}.${source}`}
    >
      <View style={styles.icon}>{icon}</View>
      <Text style={[theme.text.h5, styles.label]}>{label}</Text>
    </Pressable>
  );
  return (
    <View testID={testID}>
      {row('gallery', 'Gallery', <PhotoLibraryIcon color={BLACK_54} />)}
      {row('camera', 'Camera', <CameraIcon color={BLACK_54} />)}
    </View>
  );
}

export interface PictureSourceSheetProps {
  visible: boolean;
  onRequestClose(): void;
  onImagePicked: OnImagePicked;
  picker?: ImagePicker;
  testID?: string;
}

/** The white sheet of the picture sources, 140 high, that the chat and the profile open alike. */
export function PictureSourceSheet({ visible, onRequestClose, onImagePicked, picker, testID = 'pictureSheet' }: PictureSourceSheetProps) {
  return (
    <Sheet visible={visible} onRequestClose={onRequestClose} dismissOnScrim style={styles.sheet} testID={testID} accessibilityLabel="Choose a picture">
      <ScrollView style={styles.box} contentContainerStyle={styles.content}>
        <FileImagePicker onImagePicked={onImagePicked} onClose={onRequestClose} picker={picker} testID={`${testID}.picker`} />
      </ScrollView>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, height: 140 },
  box: { height: 140, width: '100%' },
  content: { paddingVertical: space.sm },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: space.lg },
  pressed: { backgroundColor: BLACK_6 },
  icon: { width: 40 },
  label: { flexShrink: 1 },
});
