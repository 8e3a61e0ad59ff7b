import { useEffect, useState } from 'react';
import type { PictureLoader } from '../net/pictures';
import { Icon } from '../ui/icons';
import { Spinner } from '../ui/Spinner';
import styles from './DetailPicture.module.css';

type PictureState =
  { step: 'loading'; fraction?: number } | { step: 'shown'; url: string } | { step: 'failed' };

interface DetailPictureProps {
  address: string;
  loader: PictureLoader;
  alt: string;
  /** The small tag over the lower left corner. */
  tag: string;
}

/** A full-width picture from the network: how much has arrived while it loads, a notice if it fails. */
export function DetailPicture({ address, loader, alt, tag }: DetailPictureProps) {
  const [state, setState] = useState<PictureState>({ step: 'loading' });

  useEffect(() => {
    const controller = new AbortController();
    let url: string | undefined;
    loader
      .load(address, {
        signal: controller.signal,
        onProgress: (fraction) => setState({ step: 'loading', fraction }),
      })
      .then(
        (blob) => {
          if (controller.signal.aborted) return;
          url = URL.createObjectURL(blob);
          setState({ step: 'shown', url });
        },
        () => {
          if (!controller.signal.aborted) setState({ step: 'failed' });
        },
      );
    return () => {
      controller.abort();
      if (url) URL.revokeObjectURL(url);
    };
  }, [address, loader]);

  if (state.step === 'loading') {
    return (
      <div className={styles.box}>
        <Spinner label="图片加载中" value={state.fraction} />
      </div>
    );
  }
  if (state.step === 'failed') {
    return (
      <div className={`${styles.box} ${styles.failed}`}>
        <Icon code={0xe3ad} size={36} />
        <span>图片加载失败</span>
      </div>
    );
  }
  return (
    <figure className={styles.figure}>
      <img
        className={styles.picture}
        src={state.url}
        alt={alt}
        onError={() => setState({ step: 'failed' })}
      />
      <figcaption className={styles.tag}>
        <Icon code={0xe3f4} size={14} />
        {tag}
      </figcaption>
    </figure>
  );
}
