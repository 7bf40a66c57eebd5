/*
 * Shows one race's chat or, when both prefill flags are set, the editor of the quick replies.
 * Opening the chat starts a listener on the race's messages; each snapshot is merged with the
 * timeline events into the thread that the bubbles draw, so a sent message shows up through the
 * listener and is not added by hand. Quick replies are held twice, as working copies and as saved
 * records: an edit touches the first, and the second changes after a write has succeeded. Closing
 * the screen stops the listener and keeps late reads and writes from setting state.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { StringTable } from '#/i18n/StringTable';
import { generateUUID } from '#/lib/generateUUID';
import { logger } from '#/lib/logger';
import { isWeb } from '#/platform/detection';
import { Alert, type AlertOptions } from '#/ui/Alert';
import { RoundIconButton } from '#/ui/RoundIconButton';
import { StyleContext } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';
import { TitleBar } from '#/ui/TitleBar';

import { listenThread, ownUid, readQuickReplies, sendChatMessage, writeQuickReplies } from './chatActions';
import { ChatBubbles } from './ChatBubbles';
import { assembleThread, isSendable, type ChatMessage, type ThreadEntry, type TimelineEntry } from './chatThread';
import { QuickReplyEditor, QuickReplyStrip, type ReplyEditorActions } from './QuickReplies';
import { readReplies, replyRemoval, replySave, type QuickReply, type WorkingReply } from './quickReplies';
import { TraceMap } from './TraceMap';
import { traceLabels } from './traceMap';

export type ChatParams = {
  raceID?: string;
  /**
   * Name of the other party: the screen's title, and the author shown for messages matched to
   * nobody else.
   */
  sender?: string;
  senderID?: string;
  outRace?: boolean;
  /**
   * The office writes: its messages are marked admin and outRace, and the ready-to-contact notice
   * is hidden.
   */
  adminMode?: boolean;
  /**
   * Read-only: neither the input bar nor the quick replies are shown.
   */
  noSend?: boolean;
  driverID?: string;
  driverName?: string;
  /**
   * Timeline events by time key; one with the key of a message takes its place in the thread.
   */
  service?: Record<string, TimelineEntry>;
  /** The driver's and the customer's recorded positions (time key -> point), and the map's first region. */
  coordinates?: unknown;
  coordinatesCustomer?: unknown;
  regionZoom?: unknown;
  contactUs?: () => void;
  /**
   * When given, the screen draws its own title bar and leaves through this instead of the
   * navigation.
   */
  goBack?: () => void;
  /** The driving side: the quick replies are offered. */
  partner?: boolean;
  /** Both true: the editor of the fleet's quick replies. */
  prefillMode?: boolean;
  prefillAdmin?: boolean;
};

type Props = {
  route?: { name: string; params?: ChatParams };
  params?: ChatParams;
  navigation?: { goBack(): void; setOptions?(o: object): void };
};

type State = {
  /**
   * Kept beside the thread because its keys, without those of the events, tell a new message which
   * keys are taken.
   */
  messages: Record<string, ChatMessage> | undefined;
  thread: ThreadEntry[];
  input: string;
  loading: boolean;
  detail: Record<string, boolean>;
  replies: Record<string, WorkingReply>;
  /**
   * Records as last read or written; cancelling an edit goes back to these.
   */
  repliesSaved: Record<string, QuickReply>;
  openReply?: string;
};

/** The conversation of one race between its customer and its driver, which the office reads and may write into. */
export default class Chat extends React.Component<Props, State> {
  static contextType = StyleContext;
  declare context: React.ContextType<typeof StyleContext>;
  state: State = { messages: undefined, thread: [], input: '', loading: true, detail: {}, replies: {}, repliesSaved: {} };
  /**
   * Set when a listener was started; the editor and a chat without raceID have none.
   */
  private stop?: () => void;
  private dialog: Alert | null = null;
  /**
   * Reads and writes may end after the screen has gone; they check this before setting state.
   */
  private mounted = false;

  /**
   * Direct `params` win over the route's, so the screen works embedded in another or as a route of
   * its own.
   */
  get params(): ChatParams {
    return this.props.params ?? this.props.route?.params ?? {};
  }

  private get editor(): boolean {
    return this.params.prefillMode === true && this.params.prefillAdmin === true;
  }

  componentDidMount() {
    this.mounted = true;
    const { raceID, sender } = this.params;
    // An embedded chat leaves the navigation title alone, since that belongs to the screen around
    // it.
    if (!this.props.params && sender) this.props.navigation?.setOptions?.({ title: this.editor ? StringTable.chatPrefill : sender });
    if (this.params.prefillAdmin === true || this.params.partner === true) {
      readQuickReplies().then(
        (raw) => this.mounted && this.setState({ replies: readReplies(raw), repliesSaved: readReplies(raw) }),
        (error: unknown) => logger.error('quick replies', error),
      );
    }
    if (this.editor) return;
    // A snapshot holds all the stored messages, so the thread is rebuilt from scratch, and details
    // opened by a tap close again.
    if (raceID)
      this.stop = listenThread(raceID, (messages) =>
        this.setState({ messages, thread: assembleThread(messages, this.params.service), loading: false, detail: {} }),
      );
  }

  componentWillUnmount() {
    this.mounted = false;
    this.stop?.();
  }

  onAlert = (options: AlertOptions): void => this.dialog?.onAlert(options);

  /**
   * Edits stay in the state until saved; they copy the maps and leave `repliesSaved` untouched,
   * which is what lets `cancel` go back to it.
   */
  private readonly replyActions: ReplyEditorActions = {
    change: (key, text) => this.setState((s) => ({ replies: { ...s.replies, [key]: { ...s.replies[key], text, notSaved: true } } })),
    cancel: (key) => this.setState((s) => ({ replies: { ...s.replies, [key]: s.repliesSaved[key] }, openReply: undefined })),
    add: () => {
      const key = generateUUID();
      this.setState((s) => ({ replies: { ...s.replies, [key]: { text: '' } }, openReply: key }));
    },
    save: (key) => void this.saveReply(key),
    remove: (key) => void this.removeReply(key),
  };

  /**
   * Writes first and updates the state after, so a failed write keeps the text and its not-saved
   * mark for another try.
   */
  private async saveReply(key: string): Promise<void> {
    const reply = this.state.replies[key];
    if (!reply || reply.text.trim() === '') return this.onAlert({ title: StringTable.thanksWriteDescription });
    const { path, record } = replySave(key, reply, this.state.repliesSaved);
    try {
      await writeQuickReplies({ [path]: record });
    } catch (error) {
      logger.error('updatePrefill', error);
      return this.onAlert({ title: StringTable.errorDefault });
    }
    if (this.mounted)
      this.setState((s) => ({
        replies: { ...s.replies, [key]: record },
        repliesSaved: { ...s.repliesSaved, [key]: record },
        openReply: undefined,
      }));
  }

  private async removeReply(key: string): Promise<void> {
    const { [key]: _gone, ...replies } = this.state.replies;
    // A reply that was never saved has nothing stored, so dropping it from the state is enough.
    if (!this.state.repliesSaved[key]) return this.setState({ replies, openReply: undefined });
    const { updates, renumbered } = replyRemoval(key, this.state.repliesSaved);
    try {
      await writeQuickReplies(updates);
    } catch (error) {
      logger.error('removePrefill', error);
      return this.onAlert({ title: StringTable.errorDefault });
    }
    const { [key]: _was, ...saved } = this.state.repliesSaved;
    // Replies whose index the removal changed get the new one in both maps, so working copies and
    // saved records agree on the order; a key gone from the working copies is skipped there.
    for (const k of Object.keys(renumbered)) {
      saved[k] = { ...saved[k], index: renumbered[k] };
      if (replies[k]) replies[k] = { ...replies[k], index: renumbered[k] };
    }
    if (this.mounted) this.setState({ replies, repliesSaved: saved, openReply: undefined });
  }

  /** The timeline's events placed on the trace, once: both are fixed at opening. */
  private readonly labels = traceLabels(this.params.service, this.params.coordinates);
  showPoint = (time: string): void => this.onAlert({ title: time });

  goBack = (): void => (this.params.goBack ? this.params.goBack() : this.props.navigation?.goBack());
  contactPlatform = (): void => {
    // Leaving comes first; the other way round, going back could close what contactUs has opened.
    this.goBack();
    this.params.contactUs?.();
  };
  toggle = (key: string): void => this.setState((s) => ({ detail: { ...s.detail, [key]: !s.detail[key] } }));
  changeInput = (input: string): void => this.setState({ input });
  /**
   * Without an argument the typed text is sent and the field cleared; a quick reply passes its own
   * text and leaves the draft alone.
   */
  sendMessage = (given?: string): void => {
    const text = given ?? this.state.input;
    if (given === undefined) this.setState({ input: '' });
    const { raceID, senderID, adminMode, outRace } = this.params;
    if (!raceID || !isSendable(text)) return;
    // Not awaited: sendChatMessage logs its final failure itself, and the message appears when the
    // listener brings it. The taken keys come from the last snapshot, so a second message in the
    // same second can move on to the next free millisecond.
    void sendChatMessage(
      raceID,
      { text, receiver: senderID, ...(adminMode ? { admin: true, outRace: true } : {}), ...(outRace ? { outRace: true } : {}) },
      Object.keys(this.state.messages ?? {}),
    );
  };

  render() {
    const p = this.params;
    const theme = this.context.theme;
    if (this.editor) {
      return (
        <View style={[styles.page, { backgroundColor: theme.backgroundColor }]} testID="screen-Chat">
          {p.goBack ? <TitleBar left={StringTable.return} clickLeft={this.goBack} title={StringTable.chatPrefill} /> : null}
          <ScrollView style={styles.page} contentContainerStyle={styles.content}>
            <QuickReplyEditor
              replies={this.state.replies}
              saved={this.state.repliesSaved}
              open={this.state.openReply}
              a={this.replyActions}
            />
          </ScrollView>
          <Alert ref={(dialog) => void (this.dialog = dialog)} />
        </View>
      );
    }
    return (
      <View style={[styles.page, { backgroundColor: theme.backgroundColor }]} testID="screen-Chat">
        {p.goBack ? <TitleBar left={StringTable.return} clickLeft={this.goBack} title={p.sender} /> : null}
        <ScrollView style={styles.page} contentContainerStyle={styles.content}>
          {!isWeb && p.coordinates ? (
            <TraceMap
              coordinates={p.coordinates}
              coordinatesCustomer={p.coordinatesCustomer}
              regionZoom={p.regionZoom}
              labels={this.labels}
              onPoint={this.showPoint}
            />
          ) : null}
          {p.contactUs ? (
            <Pressable onPress={this.contactPlatform}>
              <ThemedText style={styles.link}>{StringTable.preferContactPlatform}</ThemedText>
            </Pressable>
          ) : null}
          {!p.adminMode ? <ThemedText style={styles.notice}>{StringTable.readyToContact}</ThemedText> : null}
          {this.state.loading ? <ThemedText style={styles.notice}>…</ThemedText> : null}
          <ChatBubbles
            thread={this.state.thread}
            viewer={{ uid: ownUid(), driverID: p.driverID, driverName: p.driverName, sender: p.sender }}
            detail={this.state.detail}
            toggle={this.toggle}
          />
        </ScrollView>
        {!p.noSend && p.partner === true ? (
          <QuickReplyStrip replies={this.state.replies} onSend={(text) => this.sendMessage(text)} />
        ) : null}
        {!p.noSend ? (
          <View style={[styles.bar, { borderColor: theme.color1 }]}>
            <TextInput
              style={[styles.input, { color: theme.textInputColor }]}
              placeholder="Message"
              value={this.state.input}
              onChangeText={this.changeInput}
              onSubmitEditing={() => this.sendMessage()}
              testID="chat-input"
            />
            <RoundIconButton
              icon="send"
              minimize
              accessibilityLabel={StringTable.send}
              onPress={() => this.sendMessage()}
              testID="chat-send"
            />
          </View>
        ) : null}
        <Alert ref={(dialog) => void (this.dialog = dialog)} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingVertical: 10 },
  link: { textAlign: 'center', textDecorationLine: 'underline', marginVertical: 8 },
  notice: { textAlign: 'center', fontSize: 12, opacity: 0.7, marginHorizontal: 20, marginVertical: 6 },
  bar: { flexDirection: 'row', alignItems: 'center', borderTopWidth: 1, paddingHorizontal: 10, paddingVertical: 6 },
  input: { flex: 1, height: 40, paddingHorizontal: 8 },
});
