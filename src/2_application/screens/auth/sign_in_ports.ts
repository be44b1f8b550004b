import { AppConfig } from "../../../common/app_config";
import { logFault } from "../../../common/yelt_logger";
import { pushMessaging } from "../../../platform/push_messages";
import type { LiveLink } from "../../core/service/mqtt/link/live_session";

/** What finishing a sign-in needs of the broker link. */
export type SignInBrokerLink = LiveLink;

export function isPushEnabledInBuild(): boolean {
  return AppConfig.current.pushNotificationsEnabled;
}

export function pushRegistrationToken(): Promise<string | null> {
  return pushMessaging().registrationToken?.() ?? Promise.resolve(null);
}

/**
 * The push token to upload, or null to skip the upload: push messages off, no token, or a push
 * service that failed while asked (which must never hold up the sign-in).
 */
export async function tokenToUpload(
  isPushEnabled: () => boolean,
  registrationToken: () => Promise<string | null>,
): Promise<string | null> {
  if (!isPushEnabled()) return null;
  try {
    const token = await registrationToken();
    return token === null || token === "" ? null : token;
  } catch (error) {
    logFault(`push token unavailable: ${error instanceof Error ? error.name : typeof error}`);
    return null;
  }
}
