import { Component, type ErrorInfo, type ReactNode } from 'react';
import { log } from '../net/trafficLog';
import { Button } from './Button';
import { Icon } from './icons';
import styles from './ErrorBoundary.module.css';

export const PAGE_FAULT_TEXT = '页面出错了';

/** Draws the failed part again. */
export const TRY_AGAIN = { label: '重试', run: () => undefined };

interface ErrorBoundaryProps {
  /** The way out offered under the message: back for a pushed page, again for a tab, restart at the root. */
  action: { label: string; run: () => void };
  children: ReactNode;
}

/** A render fault below shows a calm view with a way out, and is logged, instead of a blank page. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    log(`${PAGE_FAULT_TEXT}: ${error.message}${info.componentStack ?? ''}`);
  }

  private readonly act = () => {
    this.setState({ failed: false });
    this.props.action.run();
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className={styles.fault} role="alert">
        <Icon code={0xe33d} size={40} color="var(--color-primary)" />
        <p className={styles.title}>{PAGE_FAULT_TEXT}</p>
        <p className={styles.hint}>请稍后再试</p>
        <Button variant="tonal" onClick={this.act}>
          {this.props.action.label}
        </Button>
      </div>
    );
  }
}
