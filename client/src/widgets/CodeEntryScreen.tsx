/*
 * Shows a full-screen step where a code is typed, submitted and, once a countdown has run out,
 * requested again. The digits live in a controller, the owner's or one made here, which the boxes
 * write and `next` reads. The seconds are kept twice: in a ref that the interval and the request
 * guard read at once, and in a state that redraws them. Work that ends later checks that the
 * screen is still mounted before it changes anything.
 */
import { themeContrastIcons, useStatusBarIcons } from '../state/statusBar';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { log } from '../net/trafficLog';
import { Button } from '../ui/Button';
import { useIsMounted } from '../ui/NavigatorHost';
import { CodeBoxes, useCodeController, type CodeController } from './CodeBoxes';
import { EntryBar } from './EntryBar';
import styles from './CodeEntryScreen.module.css';

const COUNTDOWN_SECONDS = 60;

export interface CodeEntryScreenProps {
  title: string;
  subtitle: ReactNode;
  /** Replaces the digit boxes; the request area is not shown then. */
  customInput?: ReactNode;
  showRequest: boolean;
  /** Enables the next button while a custom input is shown. */
  nextEnabled?: boolean;
  /** Answers false when the code was refused: the boxes are cleared for another try. */
  onCompleted: (code: string) => void | boolean | Promise<void | boolean>;
  onClose: () => void;
  /**
   * Sets the starting seconds on the first render only; turned on later, at 0 seconds, it starts a
   * timer that finds nothing to count and stops.
   */
  countdownOnOpen: boolean;
  masked: boolean;
  length: number;
  controller?: CodeController;
  onRequest?: () => Promise<unknown>;
  /** The digit field's accessible name; "验证码" unless told. */
  fieldLabel?: string;
}

/** A number or value stressed inside a subtitle. */
export function Highlighted({ children }: { children: ReactNode }) {
  return <span className={styles.highlight}>{children}</span>;
}

/** A full-screen code entry with its request countdown. */
export function CodeEntryScreen(props: CodeEntryScreenProps) {
  const { title, subtitle, customInput, showRequest, onCompleted, onClose, onRequest } = props;
  const ownController = useCodeController();
  // The own controller is created even when it goes unused, because hooks must run on each render
  // in the same order.
  const controller = props.controller ?? ownController;
  const isMounted = useIsMounted();
  const { countdownOnOpen } = props;
  const [countdown, setCountdown] = useState(countdownOnOpen ? COUNTDOWN_SECONDS : 0);
  const [sending, setSending] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const remaining = useRef(countdown);
  const timer = useRef<ReturnType<typeof setInterval>>(undefined);
  // A ref, since the `submitting` state changes only with the next render and a second press
  // before that would submit twice.
  const submittingNow = useRef(false);
  useStatusBarIcons(themeContrastIcons());

  const tick = useCallback(() => {
    clearInterval(timer.current);
    timer.current = setInterval(() => {
      // From 60, the sixtieth tick reaches 0 and the one after it ends the interval.
      if (remaining.current < 1) {
        clearInterval(timer.current);
        return;
      }
      remaining.current -= 1;
      setCountdown(remaining.current);
    }, 1000);
  }, []);

  // A countdown on open starts from the first render's state; the timer only ticks it.
  useEffect(() => {
    if (countdownOnOpen) tick();
    return () => clearInterval(timer.current);
  }, [countdownOnOpen, tick]);

  const request = () => {
    // The ref is set to 60 within the first press, so a second press before the redraw stops here.
    if (remaining.current !== 0) return;
    setSending(true);
    log(`发送验证码 method, ${onRequest ? 'onRequest' : 'null'}`);
    const done = () => {
      if (isMounted()) setSending(false);
    };
    if (onRequest) void onRequest().finally(done);
    else done();
    // The wait starts without waiting for the request to settle, so a failed request also costs
    // the full 60 seconds.
    remaining.current = COUNTDOWN_SECONDS;
    setCountdown(COUNTDOWN_SECONDS);
    tick();
  };

  const complete = controller.value.length === props.length;
  const next = async () => {
    if (submittingNow.current) return;
    submittingNow.current = true;
    setSubmitting(true);
    try {
      const accepted = await onCompleted(controller.value);
      // Only an explicit false clears the digits; a handler that returns nothing counts as
      // accepted. Clearing also brings the focus back to the field, through the effect in
      // CodeBoxes.
      if (accepted === false && isMounted()) controller.setValue('');
    } finally {
      submittingNow.current = false;
      if (isMounted()) setSubmitting(false);
    }
  };

  return (
    <div className={styles.screen}>
      <div className={styles.content}>
        <h1 className={styles.title}>{title}</h1>
        <p className={styles.subtitle}>{subtitle}</p>
        {customInput ?? (
          <CodeBoxes
            length={props.length}
            masked={props.masked}
            controller={controller}
            label={props.fieldLabel}
          />
        )}
      </div>
      <EntryBar
        onClose={onClose}
        next="check"
        nextEnabled={customInput ? (props.nextEnabled ?? false) : complete}
        nextBusy={submitting}
        onNext={() => void next()}
      >
        {showRequest &&
          !customInput &&
          (countdown >= 1 ? (
            <span className={styles.countdown}>你可以在 {countdown} 秒后重新获取验证码</span>
          ) : (
            <Button variant="filled" className={styles.requestButton} busy={sending} onClick={request}>
              获取验证码
            </Button>
          ))}
      </EntryBar>
    </div>
  );
}
