import { useState } from 'react';
import { useCodeController } from '../widgets/CodeBoxes';
import { CodeEntryScreen } from '../widgets/CodeEntryScreen';
import { useServices } from '../state/ServicesContext';
import { showMessage } from '../ui/messages';
import { useIsMounted, useNavigator } from '../ui/NavigatorHost';
import { useSecretScreen } from './useSecretScreen';

/**
 * The new pay password, typed twice. The first entry lives in this screen's state only and is
 * forgotten when it closes; the password goes to the backend once, with the validated code.
 */
export function PayPasswordSetPage({ smsCode }: { smsCode: string }) {
  useSecretScreen();
  const { payPasswordService } = useServices();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const digits = useCodeController();
  const [firstEntry, setFirstEntry] = useState<string>();

  const step = async (entered: string) => {
    if (firstEntry === undefined) {
      setFirstEntry(entered);
      digits.setValue('');
      return;
    }
    if (entered !== firstEntry) {
      showMessage('两次输入的密码不一致');
      setFirstEntry(undefined);
      digits.setValue('');
      return;
    }
    const saved = await payPasswordService.setPassword(entered, smsCode);
    if (!isMounted()) return;
    if (saved) {
      showMessage('支付密码设置成功');
      // This screen and the code check below it.
      navigator.popCount(2);
    } else {
      showMessage('支付密码设置失败');
    }
  };

  const confirming = firstEntry !== undefined;
  return (
    <CodeEntryScreen
      title={confirming ? '确认支付密码' : '设置支付密码'}
      subtitle={confirming ? '请再次输入支付密码' : '请设置6位数字支付密码'}
      showRequest={false}
      countdownOnOpen={false}
      masked
      length={6}
      controller={digits}
      fieldLabel="支付密码"
      onCompleted={step}
      onClose={() => navigator.pop(false)}
    />
  );
}
