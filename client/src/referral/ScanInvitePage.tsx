/*
 * Runs the camera for as long as the page is open and the app is active, and acts on the first
 * readable code. One effect owns the scanner: it creates it, starts and pauses it with the app's
 * activity, and releases it when the page closes. A detected text is parsed as an invitation and
 * ends in one of three ways: closing with the text, closing with a notice for a logged-in user, or
 * storing the code and moving to the login. Each step after an await checks again that the page is
 * still there.
 */
import { useEffect, useRef, useState } from 'react';
import { useDestinations } from '../state/destinations';
import { errorMessage } from '../net/operation';
import { log } from '../net/trafficLog';
import { ScannerError, type CodeScanner, type DetectedCode } from '../platform/camera';
import { useServices } from '../state/ServicesContext';
import { Icon } from '../ui/icons';
import { IconButton } from '../ui/IconButton';
import { showMessage } from '../ui/messages';
import { useIsMounted, useNavigator, usePage } from '../ui/NavigatorHost';
import { PageFrame } from '../ui/PageFrame';
import { parseInviteCode } from './invitation';
import styles from './ScanInvitePage.module.css';

/**
 * 扫描二维码: the back camera scans by itself. An invitation code read while logged out is kept
 * for the birth-data form and the login follows in this page's place; anything else closes the
 * page with the text read. The camera stops while the app is in the background.
 */
export function ScanInvitePage() {
  const { platform, appState, inviteLinkSettings } = useServices();
  const navigator = useNavigator();
  const destinations = useDestinations();
  const { signal } = usePage();
  const isMounted = useIsMounted();
  const preview = useRef<HTMLVideoElement>(null);
  // Lets the torch button reach the scanner that lives inside the effect; undefined once it has
  // been released.
  const scanner = useRef<CodeScanner | undefined>(undefined);
  // A ref and not state, so a second tap is refused at once, without waiting for a render.
  const torchBusy = useRef(false);
  const [running, setRunning] = useState(false);
  const [failure, setFailure] = useState<string>();
  const [torch, setTorch] = useState(false);

  useEffect(() => {
    const video = preview.current;
    if (!video) return;
    // Set by the first accepted code. Later frames are then ignored, and a return to the
    // foreground does not restart the camera while the result is being dealt with.
    let handled = false;

    const onCodes = async (codes: DetectedCode[]) => {
      const raw = codes[0]?.rawValue;
      if (handled || raw === undefined || !isMounted()) return;
      handled = true;
      setRunning(false);
      // A failed stop is swallowed, because the text has already been read and must still be acted
      // on.
      await camera.stop().catch(() => undefined);
      const code = parseInviteCode(raw, inviteLinkSettings);
      // The page may have closed during the stop; popping now would hit whichever page is on top
      // instead.
      if (!isMounted()) return;
      if (code === undefined) {
        navigator.pop(raw);
      } else if (appState.user) {
        showMessage('您已登录，无需填写邀请码');
        navigator.pop(raw);
      } else {
        // Turns success or failure into a boolean, so a failed store changes the message but not
        // the way to the login.
        const saved = await appState.setInviteCode(code).then(
          () => true,
          (error: unknown) => {
            log(`保存邀请码失败: ${errorMessage(error)}`);
            return false;
          },
        );
        // Not kept on the device: the user is told the code, to enter it if the app restarts.
        showMessage(saved ? `已保存邀请码: ${code}` : `邀请码未能保存，请记下邀请码: ${code}`);
        // Storing took time too, so the page is checked once more before it is replaced.
        if (isMounted()) void destinations.replaceWithLogin();
      }
    };
    const camera = platform.camera.createScanner(video, (codes) => void onCodes(codes));

    const start = async () => {
      if (handled) return;
      try {
        await camera.start();
        if (!isMounted()) return;
        setFailure(undefined);
        // The torch button goes back to unpressed with each successful start, the return from the
        // background included.
        setTorch(false);
        setRunning(true);
      } catch (error) {
        log(`相机初始化失败: ${errorMessage(error)}`);
        // A `ScannerError` shows its own code, e.g. 'permissionDenied'; other errors appear as
        // 'genericError'.
        if (isMounted()) setFailure(error instanceof ScannerError ? error.code : 'genericError');
      }
    };
    // Dims the window at once without waiting for the camera to stop.
    const pause = () => {
      setRunning(false);
      void camera.stop().catch(() => undefined);
    };

    // The camera goes when the page closes, not when its leaving animation ends.
    const release = () => {
      // Runs on the page's abort signal and again from the effect's cleanup if that comes later,
      // so unsubscribing and disposing can each be called twice.
      unsubscribe();
      scanner.current = undefined;
      void camera.dispose().catch(() => undefined);
    };
    scanner.current = camera;
    void start();
    // Subscribed after the first start has been triggered; from here on each change of activity
    // either starts or pauses the same scanner.
    const unsubscribe = platform.onActiveChange((active) => (active ? void start() : pause()));
    signal.addEventListener('abort', release);
    return () => {
      signal.removeEventListener('abort', release);
      release();
    };
  }, [platform, appState, inviteLinkSettings, navigator, destinations, signal, isMounted]);

  // The flag flips only after the scanner has accepted the toggle. On failure it keeps its value
  // and a message is shown, and the busy mark is cleared either way.
  const toggleTorch = async () => {
    const camera = scanner.current;
    if (!camera || torchBusy.current) return;
    torchBusy.current = true;
    try {
      await camera.toggleTorch();
      if (isMounted()) setTorch((on) => !on);
    } catch {
      if (isMounted()) showMessage('闪光灯控制失败');
    } finally {
      torchBusy.current = false;
    }
  };

  // The failure panel takes the place of the scanning light, while the video element stays mounted
  // in both cases because the scanner was created on it.
  return (
    <PageFrame
      title="扫描二维码"
      padded={false}
      action={
        <IconButton
          label="闪光灯"
          aria-pressed={torch}
          icon={torch ? 0xf76d : 0xf76c}
          className={`${styles.torch} ${torch ? styles.torchOn : ''}`}
          onClick={() => void toggleTorch()}
        />
      }
    >
      <div className={styles.camera} data-camera-window>
        <video ref={preview} className={styles.preview} muted playsInline aria-hidden="true" />
        {failure === undefined ? (
          <div className={`${styles.light} ${running ? '' : styles.paused}`} aria-hidden="true" />
        ) : (
          <div className={styles.failure} role="alert">
            <Icon code={0xf712} size={56} />
            <p className={styles.failureTitle}>相机初始化失败</p>
            <p className={styles.failureCode}>错误代码: {failure}</p>
          </div>
        )}
        <p className={styles.hint}>
          <Icon code={0xf815} size={20} />
          将二维码对准屏幕，即可自动扫描
        </p>
      </div>
    </PageFrame>
  );
}
