/*
 * Renders a controlled checkbox: the parent owns the agreed state and hears of a change through
 * onChange. The text beside the box toggles it too, by the label's htmlFor, while the two document
 * names are buttons outside any label, so opening one leaves the tick as it was.
 */
import { useId } from 'react';
import { settings } from '../state/config';
import { openLinkReporting } from '../state/links';
import { useServices } from '../state/ServicesContext';
import { useIsMounted } from '../ui/NavigatorHost';
import styles from './PhoneEntryScreen.module.css';

/** The agreement checkbox with the links to the two legal pages. */
export function AgreementRow({ agreed, onChange }: { agreed: boolean; onChange: (agreed: boolean) => void }) {
  const { platform } = useServices();
  const isMounted = useIsMounted();
  const id = useId();
  // Passing isMounted lets the helper tell whether this row is still on screen when the
  // asynchronous opening ends.
  const open = (url: string) => void openLinkReporting(platform.urls, url, isMounted);
  return (
    <div className={styles.agreement}>
      <label className={styles.checkArea}>
        <input
          id={id}
          type="checkbox"
          className={styles.checkbox}
          checked={agreed}
          onChange={(event) => onChange(event.target.checked)}
        />
      </label>
      <span>
        <label htmlFor={id}>我已阅读并同意</label>
        <button type="button" className={styles.link} onClick={() => open(settings.userAgreementUrl)}>
          《用户协议》
        </button>
        和
        <button type="button" className={styles.link} onClick={() => open(settings.privacyPolicyUrl)}>
          《隐私政策》
        </button>
      </span>
    </div>
  );
}
