/*
 * Connects the settings page to the stored settings. On mount the record is read once and given to
 * the writers, which from then on own the current values; each change they announce is copied into
 * state and redrawn. Rows call `actions`, which read `writers.held` at the moment of the tap and
 * either write, open a dialog in the shared `Alert`, or navigate. Rendering filters the section
 * data by the search text and the held settings.
 */
import React from 'react';
import { View } from 'react-native';

import { AppConfig } from '#/backend/AppConfig';
import { stringText } from '#/i18n/StringTable';
import { DEFAULT_FLEET_ZONE, isKnownZone } from '#/lib/fleetZone';
import { logger } from '#/lib/logger';
import { Alert } from '#/ui/Alert';

import { readSettingsOnce, settingsPort } from '../settingsActions';
import { readSettingsRecord } from '../SettingsRecord';
import { heldSettings, SettingsWriters, type HeldSettings } from '../settingsWriters';
import { mandatoryDialog, promptDialog, timeZoneDialog } from './settingsDialogs';
import { visibleSections } from './settingsSearch';
import { settingsSections, type EntryContext, type LinkEntry, type PromptEntry, type SwitchEntry } from './settingsSections';
import { SettingsView, type SettingsViewActions } from './SettingsView';

type Navigate = (route: string, params?: object) => void;
type Props = {
  /** `openEntry`: the id of a link entry whose screen opens once the settings are read; `search`: the search the hub starts with. */
  params?: { navigate?: Navigate; openEntry?: string; search?: string };
  navigation?: { navigate: Navigate };
};
/**
 * `held` stays undefined until the first read succeeds, which is what keeps the page on its
 * waiting indicator.
 */
type State = { held?: HeldSettings; search: string };

/**
 * The fleet administrator's settings hub: every section of the fleet's configuration,
 * filtered by a search, each change made through the settings writers, each link opening
 * its screen with the current values and the writers as params.
 */
export default class Settings extends React.Component<Props, State> {
  state: State = { search: this.props.params?.search ?? '' };

  private alert = React.createRef<Alert>();
  /** The writers outlive the screen: their pending writes still happen after it is closed. */
  private writers = new SettingsWriters(
    heldSettings(readSettingsRecord(null)),
    settingsPort((onOk) => this.warnMultiStop(onOk)),
  );
  private unsubscribe?: () => void;
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
    readSettingsOnce().then(
      ({ record, mailjet }) => {
        // Set before the mounted check, so the writers leave their initial values, built from a
        // null record, even if the screen closed during the read.
        this.writers.held = heldSettings(record, mailjet);
        if (!this.mounted) return;
        // Subscribed only once the real values are in place; the mounted test keeps a late write
        // from setting state on a closed screen.
        this.unsubscribe = this.writers.subscribe((held) => this.mounted && this.setState({ held }));
        this.setState({ held: this.writers.held });
        // Only link entries can be asked for. An unknown id, or the id of a switch, finds nothing
        // and the hub simply stays open; an entry's `shown` condition is not consulted.
        const asked = this.props.params?.openEntry;
        const entry = asked
          ? settingsSections.flatMap((section) => section.entries).find((e): e is LinkEntry => e.kind === 'link' && e.id === asked)
          : undefined;
        if (entry) this.actions.open(entry);
      },
      (error: unknown) => logger.error('settings read', error),
    );
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.unsubscribe?.();
  }

  /**
   * The `navigation` prop wins over the `navigate` passed in `params`; with neither, the call does
   * nothing.
   */
  private navigateTo(route: string, params: object): void {
    if (this.props.navigation) this.props.navigation.navigate(route, params);
    else this.props.params?.navigate?.(route, params);
  }

  /**
   * Handed to the settings port when the writers are built, before the alert exists, so the ref is
   * read only when the warning is raised. `onOk` runs from the OK button; without a mounted alert
   * it is not called.
   */
  private warnMultiStop(onOk: () => void): void {
    this.alert.current?.onAlert({
      title: stringText('warning'),
      subTitle: stringText('multiStopWarning'),
      buttons: [{ text: stringText('ok'), onPress: onOk }],
    });
  }

  /**
   * The non-null assertion holds because `render` asks for the context only once `held` is set.
   */
  private get context_(): EntryContext {
    return { s: this.state.held!, config: AppConfig as EntryContext['config'] };
  }

  /**
   * One object for the life of the screen. Its handlers use `writers.held` instead of
   * `state.held`, as state may lag behind a change just made. The three plain values at the end
   * are worked out once, when the screen is created.
   */
  private actions: SettingsViewActions = {
    search: (text) => this.setState({ search: text }),
    toggle: (entry: SwitchEntry) =>
      entry.toggle
        ? entry.toggle(this.writers, this.writers.held)
        : this.writers.updateInfotoFB(entry.key, !(this.writers.held as unknown as Record<string, unknown>)[entry.key]),
    open: (entry: LinkEntry) => this.navigateTo(entry.route, entry.params(this.writers, this.writers.held)),
    prompt: (entry: PromptEntry) => this.promptValue(entry),
    // With a held delay of 30, a step of 1 asks for 35 and a step of -1 for 25.
    changeDelay: (step) => this.writers.updateDelayRaceMin(this.writers.held.delayRaceMin + step * 5),
    typeFixe: (text) => this.writers.updateAddCommissionFixeAmount(text),
    typeVariable: (text) => this.writers.updateAddCommissionVariableAmount(text),
    chooseMandatory: () => this.alert.current?.onAlert(mandatoryDialog(this.writers.held, (ids) => this.writers.changeMandatoryField(ids))),
    mailjet: (entry) => this.writers.changeMailjet(entry.flag),
    // The new value is passed explicitly: a flag that is missing or false becomes true, and true
    // becomes false. The mail flags above leave that choice to their writer.
    reminder: (entry) => this.writers.reminder(entry.flag, this.writers.held.reminder[entry.flag] !== true),
    saveTexts: (kind, texts) =>
      kind === 'preblockAccountMessage'
        ? this.writers.updatePreblockAccountMessage(texts)
        : kind === 'messageBeforeBook'
          ? this.writers.updateMessageBeforeBook(texts)
          : this.writers.updateMessageEstimation(texts),
    typeTvaNumber: (text) => this.writers.updateTvaNumber(text),
    chooseTimeZone: () =>
      this.alert.current?.onAlert(timeZoneDialog(this.writers.held.timeZone ?? DEFAULT_FLEET_ZONE, (typed) => this.chooseTimeZone(typed))),
    defaultTimeZone: DEFAULT_FLEET_ZONE,
    stripeConfigured: AppConfig.stripeCorrectlyConfig === true,
    sendEmailOnNewClientDefault: AppConfig.sendEmailOnNewClient === true,
  };

  /** A zone the runtime knows is written; any other is refused and nothing changes. */
  private chooseTimeZone(typed: string): void {
    // Trimmed first, so a name typed with a trailing space is still recognised and is written
    // without it.
    const zone = typed.trim();
    if (zone === '' || !isKnownZone(zone)) {
      this.alert.current?.onAlert({
        title: stringText('unknownTimeZone'),
        buttons: [{ text: stringText('ok'), onPress: () => undefined }],
      });
      return;
    }
    this.writers.updateTimeZone(zone);
  }

  /**
   * A value that is on goes straight to the writer with no typed text and no dialog; one that is
   * off, false or 0, first asks for a number. With `delayRaceMax` at 60 a tap calls the writer at
   * once, at 0 it opens the prompt.
   */
  private promptValue(entry: PromptEntry): void {
    const current = this.writers.held[entry.key];
    if (current !== false && current !== 0) this.writers.promptValue(entry.key);
    else this.alert.current?.onAlert(promptDialog(entry, (typed) => this.writers.promptValue(entry.key, typed)));
  }

  render() {
    const { held, search } = this.state;
    // The filter runs at every render, so a change to one setting can show or hide the entries
    // that depend on it straight away.
    const sections = held ? visibleSections(settingsSections, search, this.context_) : [];
    return (
      <View style={{ flex: 1 }} testID="screen-Settings">
        <SettingsView held={held} search={search} sections={sections} actions={this.actions} />
        <Alert ref={this.alert} />
      </View>
    );
  }
}
