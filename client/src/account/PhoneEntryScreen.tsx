import { useEffect, useRef, useState, type ReactNode } from 'react';
import { themeContrastIcons, useStatusBarIcons } from '../state/statusBar';
import { AgreementRow } from './AgreementRow';
import { EntryBar } from '../widgets/EntryBar';
import { isValidPhone } from './phone';
import phoneField from './phoneField.module.css';
import styles from './PhoneEntryScreen.module.css';

interface PhoneEntryScreenProps {
  heading: string;
  /** Between the phone field and the agreement row; told whether the agreement is ticked. */
  otherLogin?: (agreed: boolean) => ReactNode;
  onClose: () => void;
  /** Runs with the number as typed, once it is valid and the agreement is ticked. */
  onNext: (phone: string) => void;
}

/** The number page of the login and of the WeChat phone binding. */
export function PhoneEntryScreen({ heading, otherLogin, onClose, onNext }: PhoneEntryScreenProps) {
  const [phone, setPhone] = useState('');
  const [agreed, setAgreed] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  const phoneValid = isValidPhone(phone);
  // A cream page: the icons must contrast with the theme, not stay light from the shell's header.
  useStatusBarIcons(themeContrastIcons());

  useEffect(() => {
    const frame = requestAnimationFrame(() => field.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, []);

  const next = () => {
    if (phoneValid && agreed) onNext(phone);
  };

  return (
    <div className={styles.screen}>
      <div className={styles.content}>
        <h1 className={styles.heading}>{heading}</h1>
        <input
          ref={field}
          className={phoneField.filled}
          type="tel"
          inputMode="tel"
          autoComplete="tel-national"
          placeholder="请输入手机号"
          aria-label="手机号"
          value={phone}
          onChange={(event) => setPhone(event.target.value)}
        />
        {otherLogin?.(agreed)}
        <AgreementRow agreed={agreed} onChange={setAgreed} />
      </div>
      <EntryBar onClose={onClose} next="arrow" nextEnabled={phoneValid && agreed} onNext={next} />
    </div>
  );
}
