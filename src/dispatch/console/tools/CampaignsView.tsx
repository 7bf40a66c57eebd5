/*
 * Lets the office compose a push campaign, see it as a phone would show it, confirm whom it
 * reaches and store it in the database, with the earlier campaigns listed below. CampaignsView
 * holds the form and the list; the components under it only draw what they are given and report
 * touches and typed text back. Choices of targets and language go through dialogs built as plain
 * options and handed to onAlert. Sending runs from the form check through the confirmation to the
 * write, then reads the list again, which also empties the form.
 */
import React from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { AppConfig } from '#/backend/AppConfig';
import { database } from '#/backend/BackendClient';
import { LanguageList } from '#/i18n/LanguageList';
import { StringTable } from '#/i18n/StringTable';
import { logger } from '#/lib/logger';
import { dayText } from '#/lib/raceDates';
import type { AlertOptions } from '#/ui/Alert';
import { Button } from '#/ui/Button';
import { FieldRow } from '#/ui/FieldRow';
import { InfoBox } from '#/ui/InfoBox';
import { useTheme } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

import { readCampaigns, writeCampaign } from './campaignActions';
import { campaignRecord, targetKinds, type CampaignTarget, type PushCampaign } from './campaigns';

type Props = { onAlert: (options: AlertOptions) => void };

/** A push notification's title and text, as long as a phone shows them. */
const CAMPAIGN_TITLE_MAX = 65;
/**
 * Both limits are enforced by the maxLength of the inputs, so longer text cannot be typed or
 * pasted into the form.
 */
const CAMPAIGN_TEXT_MAX = 240;
const clock = () => Date.now();

/**
 * Builds a new object at each call, so a reset form never shares its targets with an earlier one.
 */
const allTargets = (): CampaignTarget => ({ customer: true, customerPro: true, provider: true, driver: true });
/**
 * Gives undefined when the current string table's language is not in LanguageList; the form then
 * shows no flag or name, and the language dialog falls back to its first row.
 */
const interfaceLanguage = () => LanguageList.find((row) => row.id === (StringTable as unknown as { idLangue?: string }).idLangue)?.id;

/** The push campaigns: a new one written for the server to deliver, and those sent before. */
export function CampaignsView({ onAlert }: Props) {
  const theme = useTheme();
  // Starts true because the first read begins right after mounting, so the spinner shows before
  // the form does.
  const [waiting, setWaiting] = React.useState(true);
  const [old, setOld] = React.useState<PushCampaign[]>([]);
  // Kept here and not in CampaignForm, because the spinner replaces that component during a send
  // and its own state would be lost.
  const [form, setForm] = React.useState({
    idLangue: interfaceLanguage() as string | undefined,
    target: allTargets(),
    title: '',
    subTitle: '',
  });
  // Used both for the first read and after a send. A successful read resets the form to all
  // targets, the interface language and empty texts, so anything typed before it is dropped.
  const load = React.useCallback(
    () =>
      readCampaigns(database).then(
        (list) => {
          // An empty answer leaves the list already shown as it is.
          if (list.length > 0) setOld(list);
          setForm({ idLangue: interfaceLanguage(), target: allTargets(), title: '', subTitle: '' });
          setWaiting(false);
        },
        (error: unknown) => logger.error('the campaigns could not be read', error),
      ),
    [],
  );
  // load has no dependencies and keeps its identity, so this runs once per mount and not at each
  // keystroke.
  React.useEffect(() => {
    void load();
  }, [load]);
  // The dialog starts from the targets of the current form, and the functional update merges the
  // choice into the latest form, so the title and text stay untouched.
  const chooseTargets = () => onAlert(targetsDialog(form.target, (target) => setForm((f) => ({ ...f, target }))));
  const chooseLanguage = () => onAlert(languageDialog(form.idLangue, (idLangue) => setForm((f) => ({ ...f, idLangue }))));
  // a push goes to every device of its targets at once: the office confirms whom it reaches first
  const confirmSend = () => {
    // The record is built here only to test the form; without one, the office is told to fill in
    // the items and no confirmation opens.
    if (!campaignRecord(form, clock())) {
      onAlert({ title: StringTable.thanksAllItems, buttons: [{ text: StringTable.ok, onPress: () => {} }] });
      return;
    }
    // The question names the targets in words: with the first and third kinds chosen, it lists
    // those two labels separated by a comma; with all chosen, it says only "All".
    onAlert({
      title: `${StringTable.campaignSendTo} ${targetLines(form.target).join(', ')} ?`,
      subTitle: form.title,
      buttons: [
        { text: StringTable.validate, onPress: () => void send() },
        { text: StringTable.cancel, style: 'cancel', onPress: () => {} },
      ],
    });
  };
  // Runs from the confirmation's button and closes over the same render's form, so what is written
  // is the title, text and targets that were confirmed.
  const send = async () => {
    // Built again so that the record gets the time of the confirmation, not the time when the
    // dialog was opened.
    const record = campaignRecord(form, clock());
    if (!record) return;
    // Replaces the form by the spinner, which also takes the send button away while the write is
    // under way.
    setWaiting(true);
    try {
      await writeCampaign(database, record);
      // Read only after the write has finished, so that the new campaign can appear among the old
      // ones.
      await load();
      onAlert({ title: StringTable.notifHasBeenSend, buttons: [{ text: StringTable.ok, onPress: () => {} }] });
    } catch (error) {
      logger.error('the campaign could not be written', error);
      // Brings the form back with its text and targets unchanged, so the office can try again
      // without retyping.
      setWaiting(false);
      onAlert({
        title: StringTable.errorDefault,
        subTitle: error instanceof Error ? error.message : String(error),
        buttons: [{ text: StringTable.ok, onPress: () => {} }],
      });
    }
  };
  return (
    <View testID="tools-notif">
      <InfoBox type="menu" icon="notification" title={StringTable.adsNotification} subTitle={StringTable.adsNotificationMoreInfo} />
      {waiting ? (
        <ActivityIndicator accessibilityLabel={String(StringTable.loading)} size="large" color={theme.color1} />
      ) : (
        <View style={styles.form}>
          <CampaignForm
            form={form}
            onChange={(patch) => setForm((f) => ({ ...f, ...patch }))}
            onLanguage={chooseLanguage}
            onTargets={chooseTargets}
            onSend={confirmSend}
          />
          <OldCampaigns old={old} />
        </View>
      )}
    </View>
  );
}

/**
 * What is being composed; idLangue stays undefined while no listed language is chosen.
 */
type Form = { idLangue?: string; target: CampaignTarget; title: string; subTitle: string };

/** The choice of the kinds of users a campaign goes to. */
function targetsDialog(target: CampaignTarget, onTargets: (target: CampaignTarget) => void): AlertOptions {
  // The four labels are matched to targetKinds by position, so both must keep the same order;
  // reordering one alone would tick and save the wrong kinds.
  return {
    title: StringTable.target,
    subTitle: StringTable.selectUsersNotif,
    multiSelected: true,
    items: [StringTable.customers, StringTable.customersPro, StringTable.providerAffair, StringTable.settingsDrivers].map((text, i) => ({
      text,
      selected: target[targetKinds[i]] === true,
    })),
    buttons: [
      {
        text: StringTable.validate,
        // Only ticked kinds become keys: ticking the first and fourth items gives those two kinds
        // as true and leaves the other two absent, not false. Ticking nothing gives an empty
        // object.
        onPress: (items: { selected?: boolean }[]) =>
          onTargets(Object.fromEntries(targetKinds.filter((_, i) => items[i]?.selected).map((k) => [k, true])) as CampaignTarget),
      },
      { text: StringTable.cancel, onPress: () => {}, style: 'cancel' },
    ],
  };
}

/** The choice of the campaign's language. */
function languageDialog(idLangue: string | undefined, onLanguage: (idLangue: string | undefined) => void): AlertOptions {
  // The items follow LanguageList row by row, so the index returned by the dialog picks the
  // language directly. An unknown language gives -1 from findIndex, which Math.max raises to 0,
  // the first row.
  return {
    title: StringTable.langue,
    items: LanguageList.map((row) => ({ text: row.name, image: row.flag })),
    itemSelected: Math.max(
      0,
      LanguageList.findIndex((row) => row.id === idLangue),
    ),
    buttons: [
      { text: StringTable.validate, onPress: (index: number) => onLanguage(LanguageList[index]?.id) },
      { text: StringTable.cancel, onPress: () => {}, style: 'cancel' },
    ],
  };
}

/** The new campaign: its preview, language, title, text and targets, and the send button. */
function CampaignForm(props: {
  form: Form;
  /**
   * Receives only the changed fields, which the parent merges into its form.
   */
  onChange: (patch: Partial<Form>) => void;
  onLanguage: () => void;
  onTargets: () => void;
  onSend: () => void;
}) {
  const theme = useTheme();
  const { form, onChange } = props;
  // outlineStyle removes the browser's own focus outline on the web; the cast lets the style
  // object carry it past the type check.
  const input = [styles.input, { borderColor: theme.textInputLineColor, color: theme.textInputColor, outlineStyle: 'none' } as object];
  const language = LanguageList.find((row) => row.id === form.idLangue);
  return (
    <FieldRow testID="campaign-form" textExplication={StringTable.newNotification} icon="notification">
      <View style={styles.form}>
        <CampaignPreview testID="campaign-preview" title={form.title} subTitle={form.subTitle} />
        <Pressable testID="campaign-language" onPress={props.onLanguage} style={styles.targets}>
          <ThemedText style={[styles.fill, { fontWeight: 'bold' }]}>{StringTable.langue}</ThemedText>
          {language ? <Image source={language.flag} style={styles.flag} /> : null}
          <ThemedText>{language?.name ?? ''}</ThemedText>
        </Pressable>
        <ThemedText style={{ fontWeight: 'bold' }}>{StringTable.title}</ThemedText>
        <TextInput
          testID="campaign-title"
          maxLength={CAMPAIGN_TITLE_MAX}
          style={input}
          placeholder={StringTable.title}
          value={form.title}
          onChangeText={(title) => onChange({ title })}
        />
        <ThemedText style={{ fontWeight: 'bold' }}>{StringTable.subTitle}</ThemedText>
        <TextInput
          testID="campaign-subtitle"
          maxLength={CAMPAIGN_TEXT_MAX}
          style={input}
          multiline
          placeholder={StringTable.subTitle}
          value={form.subTitle}
          onChangeText={(subTitle) => onChange({ subTitle })}
        />
        <TargetRows target={form.target} onPress={props.onTargets} />
        <Button testID="campaign-send" text={StringTable.validate} onPress={props.onSend} />
      </View>
    </FieldRow>
  );
}

/** The campaigns sent before, newest first. */
function OldCampaigns({ old }: { old: PushCampaign[] }) {
  // Keeps the order of the list it receives and does no sorting. The rows have no onTargets
  // handler, so their targets are read-only, and a record without targets shows none.
  return (
    <>
      {old.length > 0 ? <ThemedText style={styles.heading}>{StringTable.oldNotifications}</ThemedText> : null}
      {old.map((c, i) => (
        <FieldRow key={i} testID={`campaign-old-${i}`} textExplication={c.title} textExplicationSmall={dayText(c.date)} icon="notification">
          <View style={styles.form}>
            <CampaignPreview title={c.title} subTitle={c.subTitle} />
            <TargetRows target={c.target ?? {}} />
          </View>
        </FieldRow>
      ))}
    </>
  );
}

/** Whom a campaign goes to; a touch changes the targets of the new one. */
/** The names of a campaign's targets ("All" for every kind). */
function targetLines(target: CampaignTarget): string[] {
  // Matched to targetKinds by position, as in targetsDialog: a new kind needs its label at the
  // same place in both lists.
  const labels = [StringTable.customers, StringTable.customersPro, StringTable.providersAffair, StringTable.partners];
  // A kind that is absent and one that is false are treated alike. With only the first and third
  // kinds set, the result is the first and third labels; with none set, it is empty.
  return targetKinds.every((k) => target[k])
    ? [StringTable.all]
    : targetKinds.map((k, i) => (target[k] ? labels[i] : undefined)).filter((t): t is string => t !== undefined);
}

/**
 * Without onPress the block is a plain display: it cannot be pressed, offers no "modify" text and
 * carries no test id, so the id stays unique to the new campaign.
 */
function TargetRows({ target, onPress }: { target: CampaignTarget; onPress?: () => void }) {
  const theme = useTheme();
  // Each line also serves as its React key below, so the labels must differ from one another.
  const lines = targetLines(target);
  return (
    <Pressable testID={onPress ? 'campaign-targets' : undefined} disabled={!onPress} onPress={onPress} style={styles.targets}>
      <View style={styles.fill}>
        <ThemedText style={{ fontWeight: 'bold' }}>{StringTable.target}</ThemedText>
        <ThemedText style={{ fontSize: theme.textInputFontSize * 0.7 }}>{StringTable.selectUsersNotif}</ThemedText>
        {lines.map((line) => (
          <ThemedText key={line}>{line}</ThemedText>
        ))}
      </View>
      {onPress ? <ThemedText style={{ color: theme.color1 }}>{StringTable.modify}</ThemedText> : null}
    </Pressable>
  );
}

/** The campaign as a phone would show it: the app's logo and brand, then its title and text. */
function CampaignPreview({ title, subTitle, testID }: { title: string; subTitle: string; testID?: string }) {
  // An empty title or text shows its field's label instead, so the preview keeps its shape before
  // anything is typed.
  const theme = useTheme();
  return (
    <View testID={testID} style={[styles.preview, { backgroundColor: theme.backgroundColor, borderColor: theme.textInputLineColor }]}>
      <View style={styles.previewHead}>
        <Image source={logo} style={styles.logo} />
        <ThemedText style={[styles.fill, { fontSize: theme.textInputFontSize * 0.8 }]}>{AppConfig.companyBrand.toUpperCase()}</ThemedText>
        <ThemedText style={{ fontSize: theme.textInputFontSize * 0.8 }}>{StringTable.overview}</ThemedText>
      </View>
      <ThemedText style={{ fontWeight: 'bold' }}>{title === '' ? StringTable.title : title}</ThemedText>
      <ThemedText>{subTitle === '' ? StringTable.subTitle : subTitle}</ThemedText>
    </View>
  );
}

/**
 * Declared below the components that use it, which works because they read it only when rendering,
 * after the whole module has been evaluated.
 */
const logo = require('../../../../assets/welcome_logo.png');

const styles = StyleSheet.create({
  form: { padding: 12, gap: 10 },
  input: { borderWidth: 1, borderRadius: 6, padding: 8 },
  heading: { textAlign: 'center', fontWeight: 'bold', marginTop: 10 },
  fill: { flex: 1 },
  targets: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flag: { width: 24, height: 16 },
  preview: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, padding: 12, gap: 4 },
  previewHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  logo: { width: 20, height: 20, borderRadius: 4 },
});
