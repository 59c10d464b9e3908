/*
 * Shows the profile picture in a dialog and, when the profile's switch is on, lets a newly picked
 * file replace it. Edit opens the source sheet above the dialog; a pick passes the type check, is
 * stored in two refs and is uploaded from them at once, with no step to confirm. The caller owns
 * the open flag, lends the loading action that the upload runs under and supplies the reload for
 * after a success.
 */
import React, { useRef, useState } from 'react';
import { Image, StyleSheet, useWindowDimensions, type ImageSourcePropType } from 'react-native';
import { space } from '../../config/theme';
import { replyText } from '../../helpers/failure_text';
import type { PickedFile } from '../../platform/image_picker';
import { useAuth, useCustomerProvider } from '../../providers/app_services';
import type { UploadDescription } from '../../providers/http/request';
import { Dialog } from '../../ui/dialog';
import { PictureSourceSheet } from '../image_picker/file_image_picker';
import { useBanner } from '../../ui/message_banner';
import type { Action } from '../load/use_action';
import { decodedReply, showSuccess } from './profile_requests';
import { isOn, photoFileTypeFor, photoUploadFields, profileSwitchesOf, type Row } from './profile_rules';
import { TextButton } from '../../ui/buttons';

export interface ProfilePhoto {
  dialog: React.ReactNode;
}

/**
 * The photo dialog over the profile: the picture at full size and, when the backend allows it, "Edit"
 * to pick a new one, which is uploaded at once.
 */
export function useProfilePhoto(
  profileData: Row,
  picture: ImageSourcePropType | undefined,
  open: boolean,
  setOpen: (open: boolean) => void,
  withLoading: Action,
  reload: () => void,
): ProfilePhoto {
  const auth = useAuth();
  const customerProvider = useCustomerProvider();
  const banner = useBanner();
  const [sheetOpen, setSheetOpen] = useState(false);
  // The pick sits in refs rather than state because the upload starts in the same call that stores
  // it; a state value would still be the old one there.
  const pickedPhoto = useRef<PickedFile | null>(null);
  const photoFileType = useRef<{ name: string; type: string } | null>(null);
  // Refreshed on every render, so the upload's text fields come from the latest profile even when
  // the callback was created in an earlier render.
  const dataRef = useRef(profileData);
  dataRef.current = profileData;

  const editProfilePic = async () => {
    const file = pickedPhoto.current;
    const fileType = photoFileType.current;
    if (!file || !fileType) return;
    const fields = photoUploadFields(dataRef.current);
    const fileData: UploadDescription = {
      'data[Document][userProfileImage]': { uri: file.uri, blob: file.blob, path: file.path },
      photoFileType: fileType,
    };
    // Decoding runs inside the loading action, so a body that is no object throws there and counts
    // as a failed request.
    const sent = await withLoading.run(async () => decodedReply(await customerProvider.editProfilePicSubmit(auth.token, fields, fileData)));
    // A failed request has said so; the dialog stays for another try.
    if (!sent?.ok) return;
    const reply = sent.value;
    // Any decoded reply closes the dialog, a refusal included.
    setOpen(false);
    if (reply.status === 'success') {
      reload();
      showSuccess(banner, reply);
    } else {
      banner.error(replyText(reply), 3);
    }
  };

  const onImagePicked = (path: string, file: PickedFile) => {
    // A '.jpg' extension becomes name 'image' and type 'jpg'. Null ends the pick before the refs
    // change. The mounted check covers a picker that answers after the screen has gone.
    const type = photoFileTypeFor(path, banner);
    if (type === null || !withLoading.mounted()) return;
    pickedPhoto.current = file;
    photoFileType.current = type;
    void editProfilePic();
  };

  const sheet = (
    <PictureSourceSheet
      visible={sheetOpen}
      onRequestClose={() => setSheetOpen(false)}
      onImagePicked={onImagePicked}
      testID="profile.pictureSheet"
    />
  );

  const dialog = (
    <PhotoDialog
      visible={open}
      picture={picture}
      canEdit={isOn(profileSwitchesOf(profileData).editPhoto)}
      onEdit={() => setSheetOpen(true)}
      onClose={() => {
        // The sheet's flag lives in the hook and outlasts the dialog, so it is cleared here too;
        // otherwise the next opening would start with the sheet on top.
        setSheetOpen(false);
        setOpen(false);
      }}
      above={sheetOpen ? sheet : undefined}
    />
  );
  return { dialog };
}

function PhotoDialog({
  visible,
  picture,
  canEdit,
  onEdit,
  onClose,
  above,
}: {
  visible: boolean;
  picture: ImageSourcePropType | undefined;
  canEdit: boolean;
  onEdit(): void;
  onClose(): void;
  above: React.ReactNode;
}) {
  const { width, height } = useWindowDimensions();
  // The smallest limit wins: a 400 by 800 window gives min(280, 400, 320) = 280, and turned to 800
  // by 400 it gives min(560, 200, 320) = 200.
  const side = Math.min(width * 0.7, height * 0.5, 320);
  return (
    <Dialog visible={visible} onRequestClose={onClose} dismissOnScrim testID="profile.photoDialog" accessibilityLabel="Profile photo" cardStyle={styles.card} above={above}>
      <Image source={picture} style={{ width: side, height: side }} resizeMode="contain" testID="profile.photoDialog.image" />
      {canEdit ? (
        <TextButton label="Edit" onPress={onEdit} style={styles.edit} testID="profile.photoDialog.edit" />
      ) : null}
    </Dialog>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 20, padding: space.lg, alignItems: 'center', minWidth: 0 },
  edit: { marginTop: space.sm, paddingHorizontal: space.xl, paddingVertical: space.sm },
});
