import * as TaskManager from 'expo-task-manager';
import { isRow } from '../../providers/http/reply';
import { BACKGROUND_PUSH_TASK, messageFromTaskPayload } from './index.native';
import { _messageHandler } from './message_handler';

// Defined when the bundle loads: a push may start the app headless, where none of the start-up runs.
TaskManager.defineTask(BACKGROUND_PUSH_TASK, async ({ data, error }) => {
  // Taps reach the task too; only messages are shown.
  if (error || !isRow(data) || 'actionIdentifier' in data) return;
  await _messageHandler(messageFromTaskPayload(data));
});
