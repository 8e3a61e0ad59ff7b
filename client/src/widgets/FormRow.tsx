/*
 * Draws one labelled form field in one of two shapes, chosen by `kind`: a text input that reports
 * each change, or a button that shows a value and leaves the choosing to its owner. Neither shape
 * keeps a value of its own, so the owner must pass the new one back for it to appear.
 */
import { useId, type InputHTMLAttributes } from 'react';
import { nonEmpty } from '../ui/format';
import { Icon, type IconCode } from '../ui/icons';
import styles from './FormRow.module.css';

export type FormFieldType = 'input' | 'select';

interface FormRowBase {
  label: string;
  hint: string;
  note?: string;
  icon: IconCode;
}

interface InputRow extends FormRowBase {
  kind: 'input';
  value: string;
  /**
   * Receives the filtered text. A filter that returns an empty string does empty the field, as
   * only null or undefined falls back to the raw text.
   */
  onChange: (value: string) => void;
  maxLength?: number;
  inputMode?: InputHTMLAttributes<HTMLInputElement>['inputMode'];
  /** Drops what the field does not accept from every change. */
  filter?: (value: string) => string;
}

interface SelectRow extends FormRowBase {
  kind: 'select';
  /**
   * When this is missing or empty, the hint takes its place in the hint style.
   */
  shownValue?: string;
  onTap: () => void;
}

export type FormRowProps = InputRow | SelectRow;

/** A labelled field: a one-line input, or a value that opens a choice when tapped. */
export function FormRow(props: FormRowProps) {
  const { label, hint, note, icon } = props;
  // Ties the label to whichever control is drawn, and stays unique when several rows share a page.
  const id = useId();
  return (
    <div className={styles.row}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      {note && <p className={styles.note}>{note}</p>}
      {props.kind === 'input' ? (
        <div className={styles.box}>
          <Icon code={icon} size={22} color="var(--color-on-surface-variant)" />
          <input
            id={id}
            className={styles.input}
            type="text"
            placeholder={hint}
            value={props.value}
            maxLength={props.maxLength}
            inputMode={props.inputMode}
            onChange={(event) => props.onChange(props.filter?.(event.target.value) ?? event.target.value)}
          />
        </div>
      ) : (
        <button id={id} type="button" className={`${styles.box} ${styles.select}`} onClick={props.onTap}>
          <Icon code={icon} size={22} color="var(--color-on-surface-variant)" />
          {nonEmpty(props.shownValue) === undefined ? (
            <span className={`${styles.shown} ${styles.hint}`}>{hint}</span>
          ) : (
            <span className={styles.shown}>{props.shownValue}</span>
          )}
          <Icon code={0xf63b} size={18} color="var(--color-on-surface-variant)" className={styles.chevron} />
        </button>
      )}
    </div>
  );
}
