import { openBottomSheet, SheetBody } from '../ui/BottomSheet';
import { IconButton } from '../ui/IconButton';
import styles from './InterpretationSheet.module.css';

export interface InterpretationSection {
  title: string;
  text: string;
}

const SIZES = { initial: 0.6, max: 0.9 };

/** The long reading of 生历 or 死结, in a sheet opening at 0.6 of the screen and dragged up to 0.9. */
export function openInterpretationSheet(title: string, sections: InterpretationSection[]): Promise<void> {
  return openBottomSheet(
    (close, titleId) => (
      <>
        <div className={styles.header}>
          <h2 id={titleId} className={styles.title}>
            {title}
          </h2>
          <IconButton
            label="关闭"
            icon={0xe16a}
            iconSize={24}
            className={styles.close}
            onClick={() => close()}
          />
        </div>
        <SheetBody>
          <div className={styles.sections}>
            {sections.map((section) => (
              <section key={section.title} className={styles.section}>
                <h3 className={styles.sectionTitle}>{section.title}</h3>
                <p className={styles.text}>{section.text}</p>
              </section>
            ))}
          </div>
        </SheetBody>
      </>
    ),
    { sizes: SIZES },
  );
}
