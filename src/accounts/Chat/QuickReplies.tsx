/*
 * Offers two views over the same keyed replies: a strip of chips that sends a text on tap, and an
 * editor with a row per reply. Neither holds the replies itself; both take them as props and order
 * the keys with `replyOrder`. The strip hands the text to `onSend`, while the editor reports what
 * the user does through the actions it is given and shows the outcome when new props arrive.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { StringTable } from '#/i18n/StringTable';
import { Button } from '#/ui/Button';
import { FieldRow } from '#/ui/FieldRow';
import { InfoBox } from '#/ui/InfoBox';
import { RoundIconButton } from '#/ui/RoundIconButton';
import { useTheme } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

import { replyOrder, type WorkingReply } from './quickReplies';

/** The driver's strip of quick replies: one chip each, sent with one tap. */
export function QuickReplyStrip({ replies, onSend }: { replies: Record<string, WorkingReply>; onSend: (text: string) => void }) {
  const theme = useTheme();
  // Blank replies get no chip, so one just added with an empty text stays out of the strip until
  // it has some.
  const keys = replyOrder(replies).filter((key) => replies[key].text.trim() !== '');
  if (keys.length === 0) return null;
  return (
    <ScrollView horizontal style={styles.strip} testID="chat-quick-replies" keyboardShouldPersistTaps="handled">
      {keys.map((key) => (
        <Pressable
          key={key}
          testID={`chat-quick-${key}`}
          onPress={() => onSend(replies[key].text)}
          style={[styles.chip, { borderColor: theme.color1 }]}
        >
          <ThemedText>{replies[key].text}</ThemedText>
        </Pressable>
      ))}
    </ScrollView>
  );
}

export type ReplyEditorActions = {
  change(key: string, text: string): void;
  /**
   * Goes back to the saved record, so the editor offers it just for keys present in `saved`.
   */
  cancel(key: string): void;
  save(key: string): void;
  remove(key: string): void;
  /**
   * Takes no key: the owner makes one and passes it back as `open`.
   */
  add(): void;
};

/** The office's editor of the fleet's quick replies. */
export function QuickReplyEditor({
  replies,
  saved,
  open,
  a,
}: {
  /**
   * Working copies, which may hold edits that are not stored yet.
   */
  replies: Record<string, WorkingReply>;
  /**
   * Records as stored; a key missing here is a reply that has not been saved yet.
   */
  saved: Record<string, unknown>;
  open?: string;
  a: ReplyEditorActions;
}) {
  const theme = useTheme();
  return (
    <View testID="quick-reply-editor">
      <InfoBox type="menu" icon="chat" title={StringTable.chatPrefill} subTitle={StringTable.chatPrefillMoreInfo} />
      {replyOrder(replies).map((key) => {
        const reply = replies[key];
        // An empty text falls back to the new-message label, and an edited reply gets the
        // not-saved label in brackets, so 'Hello' with `notSaved` set reads 'Hello' followed by
        // that mark.
        const title = `${reply.text || StringTable.newMessage}${reply.notSaved ? ` (${StringTable.notSaved})` : ''}`;
        return (
          <FieldRow key={key} testID={`quick-reply-${key}`} text={title} icon="chat" editable={false} defautVisible={open === key}>
            <FieldRow
              testID={`quick-reply-${key}-text`}
              textExplication={StringTable.text}
              placeholder={StringTable.takeMessage}
              multiline
              text={reply.text}
              onChangeText={(text) => a.change(key, text)}
            />
            <View style={styles.buttons}>
              {saved[key] ? <RoundIconButton icon="back" color="#f39c12" text={StringTable.cancel} onPress={() => a.cancel(key)} /> : null}
              <RoundIconButton
                testID={`quick-reply-${key}-save`}
                icon="checkBasic"
                color={theme.colorValidate}
                text={StringTable.validate}
                onPress={() => a.save(key)}
              />
              <RoundIconButton
                testID={`quick-reply-${key}-remove`}
                icon="close"
                color={theme.colorNotification}
                text={StringTable.remove}
                onPress={() => a.remove(key)}
              />
            </View>
          </FieldRow>
        );
      })}
      <Button testID="quick-reply-add" text={StringTable.add} onPress={a.add} />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flexGrow: 0, paddingHorizontal: 6, paddingVertical: 4 },
  chip: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6, marginHorizontal: 4 },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', marginVertical: 10 },
});
