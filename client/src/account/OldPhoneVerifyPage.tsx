import { useServices } from '../state/ServicesContext';
import { showMessage } from '../ui/messages';
import { useIsMounted, useNavigator } from '../ui/NavigatorHost';
import { NewPhonePage } from './NewPhonePage';
import { CodeEntryScreen, Highlighted } from '../widgets/CodeEntryScreen';
import { maskPhone } from './phone';

/** The first step of a phone change: a code to the current number. Nothing is sent until asked. */
export function OldPhoneVerifyPage({ phone }: { phone: string }) {
  const { phoneChangeService } = useServices();
  const navigator = useNavigator();
  const isMounted = useIsMounted();

  const requestCode = async () => {
    const { sent, reason } = await phoneChangeService.requestOldPhoneCode();
    if (!sent && isMounted()) showMessage(reason ?? '获取验证码失败');
  };

  return (
    <CodeEntryScreen
      title="如需修改，请先验证旧手机号"
      subtitle={
        <>
          验证 <Highlighted>{phone.length >= 7 ? maskPhone(phone) : phone}</Highlighted> 的短信验证码
        </>
      }
      showRequest
      countdownOnOpen={false}
      masked={false}
      length={4}
      onRequest={requestCode}
      // The backend checks the code together with the new number.
      onCompleted={(code) => void navigator.replace(<NewPhonePage oldCode={code} />)}
      onClose={() => navigator.pop()}
    />
  );
}
