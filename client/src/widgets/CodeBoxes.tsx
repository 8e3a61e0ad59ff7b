import { useEffect, useRef, useState } from 'react';
import styles from './CodeBoxes.module.css';

/** Holds the digits for an owner that reads or clears them. */
export interface CodeController {
  value: string;
  setValue(value: string): void;
}

export function useCodeController(): CodeController {
  const [value, setValue] = useState('');
  return { value, setValue };
}

interface CodeBoxesProps {
  length: number;
  masked: boolean;
  controller: CodeController;
  label?: string;
  /** Narrow gaps, for six boxes inside a dialog. */
  compact?: boolean;
}

/** One box per digit over a hidden field that takes digits only, at most `length` of them. */
export function CodeBoxes({ length, masked, controller, label = '验证码', compact = false }: CodeBoxesProps) {
  const field = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  const { value } = controller;

  // The first empty box takes the focus when the boxes open and whenever their digits are cleared
  // (a refused code, a second entry), so typing goes on without a tap.
  const shownValue = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (value === '' && shownValue.current !== '') field.current?.focus();
    shownValue.current = value;
  }, [value]);

  return (
    <div
      className={`${styles.boxes} ${compact ? styles.compact : ''}`}
      style={{ gridTemplateColumns: `repeat(${length}, minmax(0, 56px))` }}
    >
      {Array.from({ length }, (_, index) => (
        <div
          key={index}
          className={`${styles.box} ${focused && index === Math.min(value.length, length - 1) ? styles.current : ''}`}
          aria-hidden="true"
        >
          {value[index] === undefined ? '' : masked ? '●' : value[index]}
        </div>
      ))}
      <input
        ref={field}
        className={styles.field}
        // A masked value is a secret: a password field keeps keyboards from learning it and
        // browsers from offering it again.
        type={masked ? 'password' : 'text'}
        inputMode="numeric"
        autoComplete={masked ? 'off' : 'one-time-code'}
        aria-label={label}
        maxLength={length}
        value={value}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(event) => controller.setValue(event.target.value.replace(/\D/g, '').slice(0, length))}
      />
    </div>
  );
}
