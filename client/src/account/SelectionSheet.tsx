/*
 * Shows a titled list of choices in a bottom sheet and turns a tap into the result of a promise.
 * The caller builds the choices and marks the current one; a tap closes the sheet with that
 * choice's value, while the close button closes it with none. No selection is kept here, so the
 * caller has to store the result.
 */
import { openBottomSheet, SheetBody } from '../ui/BottomSheet';
import { Icon } from '../ui/icons';
import { IconButton } from '../ui/IconButton';
import styles from './SelectionSheet.module.css';

export interface Choice<T> {
  label: string;
  selected: boolean;
  /**
   * Should not be undefined, since the caller could not tell that from a closed sheet.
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
  // The heading carries titleId so that the sheet can refer to its title by that id.
  return openBottomSheet<T>((close, titleId) => (
    <>
      <div className={styles.header}>
        <h2 id={titleId} className={styles.title}>
          {title}
        </h2>
        <IconButton
          label="关闭"
          icon={0xf647}
          iconSize={22}
          className={styles.close}
          onClick={() => close()}
        />
      </div>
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
