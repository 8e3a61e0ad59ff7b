import { useEffect, useRef, useState } from 'react';
import { useServices } from '../state/ServicesContext';
import { showMessage } from '../ui/messages';
import { useIsMounted, useNavigator } from '../ui/NavigatorHost';
import { CodeEntryScreen, Highlighted } from '../widgets/CodeEntryScreen';
import phoneField from './phoneField.module.css';

const PHONE_LENGTH = 11;
const CLOSE_DELAY_MS = 1000;
const MESSAGE_MS = 2000;

/** The second step of a phone change: the new number, then the code sent to it. */
export function NewPhonePage({ oldCode }: { oldCode: string }) {
  const { phoneChangeService } = useServices();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const [phone, setPhone] = useState('');
  const [boundPhone, setBoundPhone] = useState<string>();
  const closeTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(closeTimer.current), []);

  const phoneValid = phone.length === PHONE_LENGTH;

  const checkNumber = async () => {
    if (!phoneValid) return;
    const { sent, reason } = await phoneChangeService.checkNewPhone(phone, oldCode);
    if (!isMounted()) return;
    if (sent) setBoundPhone(phone);
    else showMessage(reason ?? '获取验证码失败');
  };

  const requestCode = async () => {
    const { sent, reason } = await phoneChangeService.checkNewPhone(phone, oldCode);
    if (!sent && isMounted()) showMessage(reason ?? '获取验证码失败');
  };

  const update = async (code: string) => {
    const { ok, message } = await phoneChangeService.updatePhone(phone, code);
    if (!isMounted()) return;
    if (ok) showMessage('手机号修改成功', { duration: MESSAGE_MS });
    else if (message) showMessage(message, { duration: MESSAGE_MS });
    // Success or not, the flow ends: this screen and the account centre below it close. The
    // next button stays busy until then, so the spent code cannot be sent again.
    await new Promise<void>((resolve) => {
      closeTimer.current = setTimeout(resolve, CLOSE_DELAY_MS);
    });
    if (isMounted()) navigator.popCount(2);
  };

  if (boundPhone === undefined) {
    return (
      <CodeEntryScreen
        key="number"
        title="绑定新手机号"
        subtitle="请输入新的手机号"
        customInput={
          <input
            className={phoneField.outlined}
            type="tel"
            inputMode="tel"
            autoComplete="tel-national"
            placeholder="请输入手机号"
            aria-label="新手机号"
            maxLength={PHONE_LENGTH}
            value={phone}
            onChange={(event) => setPhone(event.target.value.replace(/\D/g, '').slice(0, PHONE_LENGTH))}
          />
        }
        showRequest={false}
        nextEnabled={phoneValid}
        countdownOnOpen={false}
        masked={false}
        length={PHONE_LENGTH}
        onCompleted={checkNumber}
        onClose={() => navigator.pop()}
      />
    );
  }
  return (
    <CodeEntryScreen
      key="code"
      title="绑定新手机号"
      subtitle={
        <>
          获取 <Highlighted>{boundPhone}</Highlighted> 的短信验证码
        </>
      }
      showRequest
      // The number check has just sent a code: a new one can be asked for after the countdown.
      countdownOnOpen
      masked={false}
      length={4}
      onRequest={requestCode}
      onCompleted={update}
      onClose={() => navigator.pop()}
    />
  );
}
