import React from 'react';
import { BackHandler, Platform } from 'react-native';
import { TextButton } from '../../ui/buttons';
import { DialogText, TitledDialog } from '../../ui/dialog_preset';

/** "Are you sure?": "No" closes it, "Yes" leaves the app where the platform lets an app leave. */
export function ExitDialog({ visible, onClose }: { visible: boolean; onClose(): void }) {
  const leaveApp = () => {
    onClose();
    // iOS has no back key and no way to leave; a browser tab stays open; Android leaves the app.
    if (Platform.OS === 'android') BackHandler.exitApp();
  };
  return (
    <TitledDialog
      visible={visible}
      onRequestClose={onClose}
      dismissOnScrim
      testID="exitDialog"
      title="Are you sure?"
      actions={
        <>
          <TextButton label="No" onPress={onClose} testID="exitDialog.no" />
          <TextButton label="Yes" onPress={leaveApp} testID="exitDialog.yes" />
        </>
      }
    >
      <DialogText>Do you want to exit an App?</DialogText>
    </TitledDialog>
  );
}
