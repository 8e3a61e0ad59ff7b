import { usePictureShare } from '../widgets/usePictureShare';
import { Button } from '../ui/Button';
import { Icon } from '../ui/icons';
import type { Hexagram } from '../contract/calendar';
import styles from './ShareDayButton.module.css';

// The drawing loads on the first share, outside the startup JS.
const dayPicture = async (day: Date, hexagram: Hexagram, appName: string) =>
  (await import('./dayPicture')).sharedDayPicture(day, hexagram, appName);

interface ShareDayButtonProps {
  /** The day whose reading is shown, and its hexagram. */
  day: Date;
  hexagram: Hexagram;
  appName: string;
  disabled: boolean;
}

/** "分享": the day's reading as a picture, handed to the system's share sheet. */
export function ShareDayButton({ day, hexagram, appName, disabled }: ShareDayButtonProps) {
  const { busy, share } = usePictureShare();

  return (
    <Button
      variant="text"
      className={styles.share}
      busy={busy}
      disabled={disabled}
      onClick={() => void share(() => dayPicture(day, hexagram, appName))}
    >
      <Icon code={0xf378} size={16} />
      分享
    </Button>
  );
}
