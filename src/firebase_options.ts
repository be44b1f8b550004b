/*
 * Turns the build configuration's Firebase values into the options object that start-up hands to
 * the push code, with the storage bucket as its one optional field.
 */
import { AppConfig } from "./common/app_config";

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket?: string;
}

export class DefaultFirebaseOptions {
  static get android(): FirebaseOptions {
    return DefaultFirebaseOptions.androidOf(AppConfig.current);
  }

  /** Read in this order so that the first missing required key is the one reported. */
  static androidOf(config: AppConfig): FirebaseOptions {
    const options: FirebaseOptions = {
      apiKey: config.firebaseValue("FIREBASE_ANDROID_API_KEY"),
      appId: config.firebaseValue("FIREBASE_ANDROID_APP_ID"),
      messagingSenderId: config.firebaseValue("FIREBASE_ANDROID_MESSAGING_SENDER_ID"),
      projectId: config.firebaseValue("FIREBASE_ANDROID_PROJECT_ID"),
    };
    // With no bucket configured the key is left off altogether, so the object does not carry a
    // `storageBucket` set to undefined.
    const storageBucket = config.optionalFirebaseValue;
    if (storageBucket !== undefined) options.storageBucket = storageBucket;
    return options;
  }
}
