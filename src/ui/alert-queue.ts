/** React Native's Alert button: "cancel" is what the back action and Escape press. */
export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface QueuedAlert {
  id: number;
  title: string;
  message: string;
  buttons: readonly AlertButton[];
}

/** What the host draws: the alert on view (the oldest one waiting), and how often it was put back on top. */
export interface AlertQueueSnapshot {
  current: QueuedAlert | undefined;
  raised: number;
}

export const PLAIN_ALERT_BUTTONS: readonly AlertButton[] = [{ text: 'OK' }];

/** The button that Enter presses and that has the focus: the last one that does not cancel, else the last. */
export function defaultButtonOf(buttons: readonly AlertButton[]): AlertButton {
  return [...buttons].reverse().find((button) => button.style !== 'cancel') ?? buttons[buttons.length - 1];
}

export function cancelButtonOf(buttons: readonly AlertButton[]): AlertButton | undefined {
  return buttons.find((button) => button.style === 'cancel');
}

/** Alerts shown one at a time, in the order they were asked for; none is dropped. */
export class AlertQueue {
  private waiting: QueuedAlert[] = [];
  private nextId = 1;
  private snapshot: AlertQueueSnapshot = { current: undefined, raised: 0 };
  private readonly listeners = new Set<() => void>();

  show(title: string, message: string, buttons: readonly AlertButton[] = PLAIN_ALERT_BUTTONS): void {
    const shown = buttons.length > 0 ? buttons : PLAIN_ALERT_BUTTONS;
    this.waiting.push({ id: this.nextId++, title, message, buttons: shown });
    this.publish(this.snapshot.raised);
  }

  /** Closes `alert` and runs the button's action; a second press on an alert already closed does nothing. */
  press(alert: QueuedAlert, button: AlertButton): void {
    if (this.snapshot.current?.id !== alert.id) return;
    this.waiting.shift();
    this.publish(this.snapshot.raised);
    button.onPress?.();
  }

  /** Another dialog opened: the alert on view, if any, goes back above it. */
  raise(): void {
    if (this.snapshot.current !== undefined) this.publish(this.snapshot.raised + 1);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): AlertQueueSnapshot => this.snapshot;

  private publish(raised: number): void {
    this.snapshot = { current: this.waiting[0], raised };
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one queue, drawn by the AlertHost at the root. */
export const alertQueue = new AlertQueue();
