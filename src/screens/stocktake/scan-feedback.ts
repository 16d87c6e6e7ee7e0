import * as Haptics from 'expo-haptics';

/** A short vibration for each scan: it tells a counted one from a refused one without a look. */
export function scanFeedback(kind: 'added' | 'refused'): void {
  const type = kind === 'added' ? Haptics.NotificationFeedbackType.Success : Haptics.NotificationFeedbackType.Warning;
  void Haptics.notificationAsync(type).catch(() => undefined);
}
