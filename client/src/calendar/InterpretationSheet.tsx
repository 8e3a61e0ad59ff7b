/*
 * Opens a bottom sheet with a title bar and a scrollable list of headed text sections. The
 * returned promise carries no value, so a caller can wait for the sheet but learns nothing from
 * it.
 */
import { openBottomSheet, SheetBody, SheetHeader } from '../ui/BottomSheet';
import styles from './InterpretationSheet.module.css';

/**
 * The title doubles as the React key, so titles within one sheet must differ. An empty list leaves
 * just the header.
 */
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
        <SheetHeader title={title} titleId={titleId} closeIcon={0xe16a} onClose={() => close()} />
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
