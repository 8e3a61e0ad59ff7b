import type { SharedPicture } from '../platform/Platform';
import { usePictureShare } from '../widgets/usePictureShare';
import { Button } from '../ui/Button';
import { formatDayKey } from '../ui/format';
import { Icon } from '../ui/icons';
import { paintPicture } from '../ui/picture';
import type { Hexagram } from '../contract/calendar';
import styles from './ShareDayButton.module.css';

// The drawing loads on the first share, outside the startup JS.
async function dayPicture(day: Date, hexagram: Hexagram, appName: string): Promise<SharedPicture> {
  const { DAY_PICTURE_IMAGES, DAY_PICTURE_SIZE, dayPictureTexts, drawDayPicture } =
    await import('./dayPicture');
  const texts = dayPictureTexts(day, hexagram, appName);
  const png = await paintPicture(DAY_PICTURE_SIZE, DAY_PICTURE_IMAGES, (context, images) =>
    drawDayPicture(context, texts, images),
  );
  return { fileName: `chengheng-${formatDayKey(day)}.png`, png, title: `${appName} ${texts.date}` };
}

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
