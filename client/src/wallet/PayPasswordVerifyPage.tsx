/*
 * Checks an SMS code and, once the backend accepts it, opens the page that sets the pay password
 * on top of this one. That page later closes both at once.
 */
import { CodeEntryScreen, Highlighted } from '../widgets/CodeEntryScreen';
import { useAppState, useServices } from '../state/ServicesContext';
import { showMessage } from '../ui/messages';
import { useIsMounted, useNavigator } from '../ui/NavigatorHost';
import { PayPasswordSetPage } from './PayPasswordSetPage';
import { useSecretScreen } from './useSecretScreen';

/** An SMS code to the account's number before the pay password is set; sent only when asked. */
export function PayPasswordVerifyPage() {
  useSecretScreen();
  const { payPasswordService } = useServices();
  // Shown with its middle hidden: 13812345678 becomes 138****5678. Without a phone only the four
  // stars remain.
  const phone = useAppState().user?.userInfo.phone ?? '';
  const navigator = useNavigator();
  const isMounted = useIsMounted();

  const requestCode = async () => {
    const sent = await payPasswordService.requestCode();
    if (!sent && isMounted()) showMessage('获取验证码失败，请重试');
  };

  const checkCode = async (code: string): Promise<boolean> => {
    const valid = await payPasswordService.checkCode(code);
    // The page may have closed during the request; then neither a message nor a new page may
    // appear.
    if (!isMounted()) return valid;
    // The code goes along because the backend wants it again together with the password.
    if (valid) void navigator.push(<PayPasswordSetPage smsCode={code} />);
    else showMessage('验证码错误，请重试');
    return valid;
  };

  return (
    <CodeEntryScreen
      title="获取验证码"
      subtitle={
        <>
          验证 <Highlighted>{`${phone.slice(0, 3)}****${phone.slice(7, 11)}`}</Highlighted> 获取的验证码
        </>
      }
      showRequest
      countdownOnOpen={false}
      masked={false}
      length={4}
      onRequest={requestCode}
      onCompleted={checkCode}
      onClose={() => navigator.pop()}
    />
  );
}
