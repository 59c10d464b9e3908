// The usual dialog: a title, its body, a row of actions at its end, on the in-screen Dialog.
import React from 'react';
import { StyleProp, StyleSheet, Text, TextStyle, ViewStyle } from 'react-native';
import { useTheme } from '../config/theme_context';
import { ButtonRow } from './buttons';
import { Dialog, DialogProps } from './dialog';

export interface TitledDialogProps extends Omit<DialogProps, 'accessibilityLabel'> {
  title: string;
  /** The title's role: H1 unless the dialog names another. */
  titleStyle?: StyleProp<TextStyle>;
  titleTestID?: string;
  /** Read as a heading by screen readers, where the dialog marks it so. */
  titleIsHeader?: boolean;
  /** The buttons, right-aligned under the body. */
  actions?: React.ReactNode;
  actionsStyle?: StyleProp<ViewStyle>;
}

export function TitledDialog({ title, titleStyle, titleTestID, titleIsHeader, actions, actionsStyle, children, ...dialog }: TitledDialogProps) {
  const theme = useTheme();
  return (
    <Dialog {...dialog} accessibilityLabel={title}>
      <Text style={titleStyle ?? theme.text.h1} testID={titleTestID} accessibilityRole={titleIsHeader ? 'header' : undefined}>
        {title}
      </Text>
      {children}
      {actions ? <ButtonRow style={actionsStyle}>{actions}</ButtonRow> : null}
    </Dialog>
  );
}

/** A dialog's plain text under its title, in H6. */
export function DialogText({ children, style, testID }: { children: React.ReactNode; style?: StyleProp<TextStyle>; testID?: string }) {
  const theme = useTheme();
  return (
    <Text style={[theme.text.h6, styles.text, style]} testID={testID}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { marginTop: 16 },
});
