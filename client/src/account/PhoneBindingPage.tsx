import { useNavigator } from '../ui/NavigatorHost';
import { PhoneEntryScreen } from './PhoneEntryScreen';
import { SmsCodePage } from './SmsCodePage';

/** A WeChat user without an account binds a phone number, confirmed by an SMS code. */
export function PhoneBindingPage({ openid, unionid }: { openid: string; unionid?: string }) {
  const navigator = useNavigator();
  return (
    <PhoneEntryScreen
      heading="绑定手机号"
      onClose={() => navigator.pop()}
      onNext={(phone) => void navigator.push(<SmsCodePage phone={phone} openid={openid} unionid={unionid} />)}
    />
  );
}
