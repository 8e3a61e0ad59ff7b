import { useEffect, useRef, useState } from 'react';
import type { PictureLoader } from '../net/pictures';
import { Icon } from '../ui/icons';
import { usePage } from '../ui/NavigatorHost';
import { Spinner } from '../ui/Spinner';
import { useLoad } from '../ui/useLoad';
import styles from './DetailPicture.module.css';

interface DetailPictureProps {
  address: string;
  loader: PictureLoader;
  alt: string;
  /** The small tag over the lower left corner. */
  tag: string;
}

/** A full-width picture from the network: how much has arrived while it loads, a notice if it fails. */
export function DetailPicture({ address, loader, alt, tag }: DetailPictureProps) {
  const [progress, setProgress] = useState<{ address: string; fraction: number }>();
  // Closing the page stops the download.
  const { signal } = usePage();
  const picture = useLoad<string, string>({
    openKey: address,
    fetch: async (key) => {
      const blob = await loader.load(key, {
        signal,
        onProgress: (fraction) => {
          if (!signal.aborted) setProgress({ address: key, fraction });
        },
      });
      return URL.createObjectURL(blob);
    },
  });
  const { load } = picture;

  const loaded = useRef(address);
  useEffect(() => {
    if (loaded.current === address) return;
    loaded.current = address;
    void load(address);
  }, [address, load]);

  const url = picture.key === address ? picture.data : undefined;
  // Let go of each picture once another replaces it or the picture closes.
  useEffect(() => {
    if (!url) return undefined;
    return () => URL.revokeObjectURL(url);
  }, [url]);
  const [broken, setBroken] = useState<string>();

  if (picture.status === 'failed' || (url !== undefined && broken === url)) {
    return (
      <div className={`${styles.box} ${styles.failed}`}>
        <Icon code={0xe3ad} size={36} />
        <span>图片加载失败</span>
      </div>
    );
  }
  if (picture.status === 'loading' || url === undefined) {
    return (
      <div className={styles.box}>
        <Spinner label="图片加载中" value={progress?.address === address ? progress.fraction : undefined} />
      </div>
    );
  }
  return (
    <figure className={styles.figure}>
      <img className={styles.picture} src={url} alt={alt} onError={() => setBroken(url)} />
      <figcaption className={styles.tag}>
        <Icon code={0xe3f4} size={14} />
        {tag}
      </figcaption>
    </figure>
  );
}
