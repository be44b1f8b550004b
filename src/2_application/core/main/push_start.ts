import { logFault } from "../../../common/yelt_logger";
import type { FirebaseOptions } from "../../../firebase_options";
import { DefaultFirebaseOptions } from "../../../firebase_options";
import { showLocalNotification } from "../../../platform/local_notifications";
import { type PushMessage, pushMessaging } from "../../../platform/push_messages";
import { localNotificationFromPush } from "./push_notification";
import { type PushSetupOutcome, setUpPushMessages } from "./push_setup";

/** Turns a push message that arrives while the client is in the background into a notification. */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await pushMessaging().initialise(DefaultFirebaseOptions.android);
  const description = localNotificationFromPush(message);
  // Handed over without waiting for the platform's answer.
  if (description !== null) void showLocalNotification(description);
}

/** Push set-up of start-up; loaded only by builds that enable push messages. */
export function startPushMessages(options: FirebaseOptions): Promise<PushSetupOutcome> {
  return setUpPushMessages(pushMessaging(), options, _firebaseMessagingBackgroundHandler, logFault);
}
