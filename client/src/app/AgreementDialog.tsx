/*
 * Asks for consent in a dialog and turns the pressed button into a boolean. Both buttons answer
 * through onAnswer, which is the dialog's own close function, so its argument becomes the result
 * of openDialog; a false then goes on to platform.exitApp. The two document links only hand a URL
 * to openLinkQuiet and leave the question open.
 */
import { openDialog } from '../ui/Dialog';
import { Button } from '../ui/Button';
import { rootNavigatorKey } from '../ui/navigator';
import type { Platform } from '../platform/Platform';
import { openLinkQuiet } from '../state/links';
import { settings } from '../state/config';
import dialogStyles from '../ui/Dialog.module.css';
import styles from './AgreementDialog.module.css';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The first-run agreement: true for "同意并进入", false for "退出" (which also asks the
 * system to close the app), none when there was no screen to show it on.
 */
export async function showAgreementDialog(platform: Platform): Promise<boolean | undefined> {
  // The navigator may not have mounted yet, so it gets one more chance 100 ms later. If it is
  // still missing, the question was not put, and the app is not closed.
  if (!rootNavigatorKey.hasContext()) {
    await wait(100);
    if (!rootNavigatorKey.hasContext()) return undefined;
  }
  const accepted = await openDialog<boolean>(
    (close, titleId) => <AgreementContent titleId={titleId} platform={platform} onAnswer={close} />,
    { dismissible: false, closeOnBack: false },
  );
  // Compared with false itself: a plain falsy test would also close the app on undefined, when no
  // button was pressed.
  if (accepted === false) platform.exitApp();
  return accepted;
}

function AgreementContent({
  titleId,
  platform,
  onAnswer,
}: {
  titleId: string;
  platform: Platform;
  onAnswer: (accepted: boolean) => void;
}) {
  const open = (url: string) => void openLinkQuiet(platform.urls, url);
  return (
    <>
      <h2 id={titleId} className={`${dialogStyles.title} ${styles.title}`}>
        用户协议与隐私政策
      </h2>
      <div className={styles.body}>
        <p className={styles.paragraph}>
          感谢您使用我们的应用。为了更好地保障您的权益，请您在使用我们的服务前，认真阅读并同意以下协议：
          {'\n\n'}
          <button type="button" className={styles.link} onClick={() => open(settings.userAgreementUrl)}>
            《用户协议》
          </button>
          {' 和 '}
          <button type="button" className={styles.link} onClick={() => open(settings.privacyPolicyUrl)}>
            《隐私政策》
          </button>
          {
            '\n\n点击"同意并进入"，即表示您已阅读并同意上述协议的全部内容。如您不同意，请点击"退出"并停止使用本应用。'
          }
        </p>
      </div>
      <div className={dialogStyles.buttons}>
        <Button variant="tonal" onClick={() => onAnswer(false)}>
          退出
        </Button>
        <Button variant="filled" onClick={() => onAnswer(true)}>
          同意并进入
        </Button>
      </div>
    </>
  );
}
