import React from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { StringTable } from '#/i18n/StringTable';
import { RoundIconButton } from '#/ui/RoundIconButton';
import { StyleContext } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';
import { TitleBar } from '#/ui/TitleBar';

import { listenThread, ownUid, sendChatMessage } from './chatActions';
import { ChatBubbles } from './ChatBubbles';
import { assembleThread, isSendable, type ChatMessage, type ThreadEntry, type TimelineEntry } from './chatThread';

export type ChatParams = {
  raceID?: string;
  sender?: string;
  senderID?: string;
  outRace?: boolean;
  adminMode?: boolean;
  noSend?: boolean;
  driverID?: string;
  driverName?: string;
  service?: Record<string, TimelineEntry>;
  contactUs?: () => void;
  goBack?: () => void;
};

type Props = { route?: { name: string; params?: ChatParams }; params?: ChatParams; navigation?: { goBack(): void; setOptions?(o: object): void } };

type State = { messages: Record<string, ChatMessage> | undefined; thread: ThreadEntry[]; input: string; loading: boolean; detail: Record<string, boolean> };

/** The conversation of one race between its customer and its driver, which the office reads and may write into. */
export default class Chat extends React.Component<Props, State> {
  static contextType = StyleContext;
  declare context: React.ContextType<typeof StyleContext>;
  state: State = { messages: undefined, thread: [], input: '', loading: true, detail: {} };
  private stop?: () => void;

  get params(): ChatParams {
    return this.props.params ?? this.props.route?.params ?? {};
  }

  componentDidMount() {
    const { raceID, sender } = this.params;
    if (!this.props.params && sender) this.props.navigation?.setOptions?.({ title: sender });
    if (raceID) this.stop = listenThread(raceID, (messages) => this.setState({ messages, thread: assembleThread(messages, this.params.service), loading: false, detail: {} }));
  }

  componentWillUnmount() {
    this.stop?.();
  }

  goBack = (): void => (this.params.goBack ? this.params.goBack() : this.props.navigation?.goBack());
  contactPlatform = (): void => {
    this.goBack();
    this.params.contactUs?.();
  };
  toggle = (key: string): void => this.setState((s) => ({ detail: { ...s.detail, [key]: !s.detail[key] } }));
  changeInput = (input: string): void => this.setState({ input });
  sendMessage = (given?: string): void => {
    const text = given ?? this.state.input;
    if (given === undefined) this.setState({ input: '' });
    const { raceID, senderID, adminMode, outRace } = this.params;
    if (!raceID || !isSendable(text)) return;
    void sendChatMessage(raceID, { text, receiver: senderID, ...(adminMode ? { admin: true, outRace: true } : {}), ...(outRace ? { outRace: true } : {}) }, Object.keys(this.state.messages ?? {}));
  };

  render() {
    const p = this.params;
    const theme = this.context.theme;
    return (
      <View style={[styles.page, { backgroundColor: theme.backgroundColor }]} testID="screen-Chat">
        {p.goBack ? <TitleBar left={StringTable.return} clickLeft={this.goBack} title={p.sender} /> : null}
        <ScrollView style={styles.page} contentContainerStyle={styles.content}>
          {p.contactUs ? (
            <Pressable onPress={this.contactPlatform}>
              <ThemedText style={styles.link}>{StringTable.preferContactPlatform}</ThemedText>
            </Pressable>
          ) : null}
          {!p.adminMode ? <ThemedText style={styles.notice}>{StringTable.readyToContact}</ThemedText> : null}
          {this.state.loading ? <ThemedText style={styles.notice}>…</ThemedText> : null}
          <ChatBubbles thread={this.state.thread} viewer={{ uid: ownUid(), driverID: p.driverID, driverName: p.driverName, sender: p.sender }} detail={this.state.detail} toggle={this.toggle} />
        </ScrollView>
        {!p.noSend ? (
          <View style={[styles.bar, { borderColor: theme.color1 }]}>
            <TextInput style={[styles.input, { color: theme.textInputColor }]} placeholder="Message" value={this.state.input} onChangeText={this.changeInput} onSubmitEditing={() => this.sendMessage()} testID="chat-input" />
            <RoundIconButton icon="send" minimize accessibilityLabel={StringTable.send} onPress={() => this.sendMessage()} testID="chat-send" />
          </View>
        ) : null}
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
