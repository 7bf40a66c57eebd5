/** A question in the shared Alert as a promise of the answer chosen. */
import type { AlertOptions } from '#/ui/Alert';

export type Choice<T> = { text: string; value: T; style?: string; bottomText?: string };

export function ask<T>(
  onAlert: (options: AlertOptions) => void,
  options: Omit<AlertOptions, 'buttons'>,
  choices: Choice<T>[],
): Promise<{ value: T; args: unknown[] }> {
  return new Promise((resolve) => {
    onAlert({
      ...options,
      buttons: choices.map((choice) => ({
        text: choice.text,
        style: choice.style,
        bottomText: choice.bottomText,
        onPress: (...args: unknown[]) => resolve({ value: choice.value, args }),
      })),
    });
  });
}
