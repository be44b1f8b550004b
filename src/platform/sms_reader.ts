import { isNative } from "./native";

/**
 * One incoming SMS as the reader hands it over. A phone's SMS facility gives the whole body; the
 * browser's WebOTP gives only the code of a message that names this very site, which it has
 * already checked, so there is no body to look at.
 */
export type IncomingSms = { readonly body: string | null } | { readonly originBoundCode: string };

/** Reads sign-in codes from incoming SMS while the client is in the foreground. */
export interface SmsReader {
  /** The runtime SMS permission; false when refused or when there is no SMS reading at all. */
  requestSmsPermission(): Promise<boolean>;
  /** The listening facility's own phone and SMS permissions. */
  requestListeningPermissions(): Promise<boolean>;
  /**
   * Delivers incoming SMS to `onSms` until the returned function is called. A newer `listen`
   * replaces the previous one: only the newest handler ever hears a message.
   */
  listen(onSms: (sms: IncomingSms) => void): () => void;
}

/** Test builds only: `window.dispatchEvent(new CustomEvent(TEST_SMS_EVENT, { detail: body }))`. */
export const TEST_SMS_EVENT = "yelt-test-sms";

interface OtpCredentialLike {
  code?: unknown;
}

type OtpCredentialsContainer = {
  get(options: { otp: { transport: string[] }; signal: AbortSignal }): Promise<OtpCredentialLike | null>;
};

function hasWebOtp(): boolean {
  return typeof window !== "undefined" && "OTPCredential" in window && navigator.credentials !== undefined;
}

/**
 * The browser's reader: WebOTP where the browser offers it (Chrome on Android), nothing elsewhere,
 * and in development and test builds a window event through which tests hand over SMS bodies.
 */
export class BrowserSmsReader implements SmsReader {
  private stopCurrent: (() => void) | null = null;

  async requestSmsPermission(): Promise<boolean> {
    return hasWebOtp() || __DEV_PAGES__;
  }

  async requestListeningPermissions(): Promise<boolean> {
    return hasWebOtp() || __DEV_PAGES__;
  }

  listen(onSms: (sms: IncomingSms) => void): () => void {
    this.stopCurrent?.();
    let isListening = true;
    const stops: Array<() => void> = [];
    const deliver = (sms: IncomingSms) => {
      if (isListening) onSms(sms);
    };

    if (hasWebOtp()) {
      const abort = new AbortController();
      stops.push(() => abort.abort());
      const credentials = navigator.credentials as unknown as OtpCredentialsContainer;
      // WebOTP answers once per request, which matches one code per sent SMS.
      credentials
        .get({ otp: { transport: ["sms"] }, signal: abort.signal })
        .then((credential) => {
          if (typeof credential?.code === "string") deliver({ originBoundCode: credential.code });
        })
        .catch(() => {
          // Aborted, dismissed by the user or timed out: the code can still be typed.
        });
    }

    if (__DEV_PAGES__) {
      const onTestSms = (event: Event) => {
        const detail = (event as CustomEvent<unknown>).detail;
        deliver({ body: typeof detail === "string" ? detail : null });
      };
      window.addEventListener(TEST_SMS_EVENT, onTestSms);
      stops.push(() => window.removeEventListener(TEST_SMS_EVENT, onTestSms));
    }

    const stop = () => {
      if (!isListening) return;
      isListening = false;
      for (const each of stops) each();
      if (this.stopCurrent === stop) this.stopCurrent = null;
    };
    this.stopCurrent = stop;
    return stop;
  }
}

/** No SMS facility is packaged with the phone build: the reader stays quiet and codes are typed. */
export class QuietSmsReader implements SmsReader {
  async requestSmsPermission(): Promise<boolean> {
    return false;
  }
  async requestListeningPermissions(): Promise<boolean> {
    return false;
  }
  listen(): () => void {
    return () => undefined;
  }
}

let instance: SmsReader | null = null;

/** The process's SMS reader. */
export function smsReader(): SmsReader {
  instance ??= isNative() ? new QuietSmsReader() : new BrowserSmsReader();
  return instance;
}
