/*
 * Asks the user to pick one entry from a list in a bottom sheet and hands the answer back as a
 * promise. Tapping an entry closes the sheet with that entry's value, while the header's close
 * button passes none.
 */
import { openBottomSheet, SheetBody, SheetHeader } from '../ui/BottomSheet';
import { Icon } from '../ui/icons';
import styles from './SelectionSheet.module.css';

export interface Choice<T> {
  label: string;
  /**
   * Marks the entry with a check and `aria-current`; nothing here limits the mark to one entry.
   */
  selected: boolean;
  /**
   * Avoid undefined as a value: the caller could not tell that choice from a closed sheet.
   */
  value: T;
}

interface SelectionSheetOptions<T> {
  title: string;
  choices: readonly Choice<T>[];
  /** The most the list may take before it scrolls. */
  maxListHeight?: string;
}

/** A bottom sheet listing choices; resolves with the chosen value, or nothing when closed. */
export function openSelectionSheet<T>({
  title,
  choices,
  maxListHeight = '50vh',
}: SelectionSheetOptions<T>): Promise<T | undefined> {
  return openBottomSheet<T>((close, titleId) => (
    <>
      <SheetHeader title={title} titleId={titleId} closeIcon={0xf647} divided onClose={() => close()} />
      <SheetBody style={{ maxHeight: maxListHeight }}>
        <ul className={styles.list}>
          {choices.map((choice, index) => (
            <li key={index}>
              <button
                type="button"
                className={`${styles.choice} ${choice.selected ? styles.selected : ''}`}
                aria-current={choice.selected || undefined}
                onClick={() => close(choice.value)}
              >
                <span>{choice.label}</span>
                {choice.selected && <Icon code={0xf636} size={20} color="var(--color-primary)" />}
              </button>
            </li>
          ))}
        </ul>
      </SheetBody>
    </>
  ));
}
