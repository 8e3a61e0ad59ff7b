import type { Camera } from './camera';
import type { DailyNotifications } from './dailyReminder';
import type { StorageBackend } from './keyValueStore';

export type StatusBarIcons = 'light' | 'dark';

/** Device facilities the app relies on; each platform supplies its own. */
export interface Platform {
  name: 'android' | 'browser';
  storage: StorageBackend;
  /** Portrait up and down only. */
  lockPortrait(): Promise<void>;
  setStatusBarIcons(icons: StatusBarIcons): Promise<void>;
  /** Asks the system to close the application. */
  exitApp(): void;
  /** The hardware back button; returns the unsubscribe. */
  onBackButton(handler: () => void): () => void;
  urls: UrlLauncher;
  clipboard: { writeText(text: string): Promise<void> };
  camera: Camera;
  /** The app going to the background (false) and coming back (true); returns the unsubscribe. */
  onActiveChange(handler: (active: boolean) => void): () => void;
  pictures: PictureSharing;
  privacyScreen: PrivacyScreen;
  /** The daily reminder's notification; absent in the browser, which offers no reminder. */
  dailyNotifications?: DailyNotifications;
}

/** A picture for the system's share sheet. */
export interface SharedPicture {
  fileName: string;
  png: Blob;
  title: string;
}

/** shared: handed to the share sheet; saved: downloaded, where there is no share sheet; cancelled: closed. */
export type ShareOutcome = 'shared' | 'saved' | 'cancelled';

export interface PictureSharing {
  /** Fails when the share sheet refuses the picture. */
  share(picture: SharedPicture): Promise<ShareOutcome>;
}

/** Keeps the window out of screenshots and the recent-apps preview while secrets are shown. */
export interface PrivacyScreen {
  enable(): Promise<void>;
  disable(): Promise<void>;
}

export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  /** Hands the address to the system's handler; false when the system did not open it. */
  open(url: string): Promise<boolean>;
}
