/*
 * Reads the first-run steps once when mounted and draws them as pressable lines, or draws nothing
 * at all. The steps live in local state, so a step completed elsewhere shows as done only after
 * the component mounts again. Opening a step is left to the parent through `onOpen`.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { StringTable, stringText } from '#/i18n/StringTable';
import { logger } from '#/lib/logger';
import { useStyleContext } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

import { readFirstRunSteps, type FirstRunStep } from './firstRunActions';

/**
 * Receives the whole step, and is called for finished steps too, since their lines stay pressable.
 */
type Props = { onOpen: (step: FirstRunStep) => void };

/**
 * The first-run checklist on the console's home page: shown while the fleet lacks one of its
 * first steps, each step saying whether it is done and opening its screen.
 */
export function FirstRunChecklist({ onOpen }: Props) {
  const { theme } = useStyleContext();
  // Null means not read yet, which also remains the state after a failed read.
  const [steps, setSteps] = React.useState<FirstRunStep[] | null>(null);
  React.useEffect(() => {
    // Cleared on unmount, so that a read finishing late does not set state on a component that is
    // gone.
    let alive = true;
    readFirstRunSteps().then(
      (read) => alive && setSteps(read),
      (error: unknown) => logger.error('first-run checklist', error),
    );
    return () => {
      alive = false;
    };
  }, []);
  // An empty array also hides the box, because `every` is true for it. As soon as one step is
  // open, the finished ones are listed as well.
  if (!steps || steps.every((step) => step.done)) return null;
  return (
    <View style={[styles.box, { borderColor: theme.textInputLineColor }]} testID="first-run">
      <ThemedText style={styles.title}>{StringTable.firstRunTitle}</ThemedText>
      <ThemedText style={styles.note}>{StringTable.firstRunMoreInfo}</ThemedText>
      {steps.map((step) => {
        // The state is also given in words, since the mark beside the label is hidden from
        // assistive technology.
        const state = step.done ? StringTable.firstRunDone : StringTable.firstRunToDo;
        return (
          <Pressable
            key={step.id}
            testID={`first-run-${step.id}`}
            accessibilityRole="button"
            onPress={() => onOpen(step)}
            style={styles.step}
          >
            <View aria-hidden>
              <ThemedText style={styles.mark}>{step.done ? '✔' : '○'}</ThemedText>
            </View>
            <ThemedText style={[styles.label, step.done ? null : styles.link]}>{stringText(step.label)}</ThemedText>
            <ThemedText testID={`first-run-${step.id}-state`} style={styles.state}>
              {state}
            </ThemedText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 8, padding: 16, marginBottom: 20, maxWidth: 560, width: '90%', gap: 8 },
  title: { fontWeight: 'bold', fontSize: 18 },
  note: { marginBottom: 6 },
  step: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  mark: { width: 18 },
  label: { flex: 1 },
  link: { textDecorationLine: 'underline' },
  state: { fontWeight: 'bold' },
});
