import { Button } from './Button';
import { Icon } from './icons';
import styles from './LoginPrompt.module.css';

/** Shown in place of member content while nobody is logged in. */
export function LoginPrompt({ onLogin }: { onLogin: () => void }) {
  return (
    <div className={styles.prompt}>
      <div className={styles.badge}>
        <Icon code={0xe491} size={48} color="var(--color-primary)" />
      </div>
      <p className={styles.text}>登录后查看更多内容</p>
      <Button variant="raised" onClick={onLogin}>
        立即登录
      </Button>
    </div>
  );
}
