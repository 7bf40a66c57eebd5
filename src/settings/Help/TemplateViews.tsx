/*
 * Draws the editor for the SMS or push templates and keeps no state of its own. `TemplateEditor`
 * walks the groups and gives each template key a row, which stacks the legend of usable tokens,
 * the preview and the input fields. Typing, language changes, cancel and validate go out through
 * `actions`; the result comes back as new `working`, `unsaved` and `generation` props, so the
 * preview follows the text while it is being typed.
 */
import React from 'react';
import { Image, Text, View } from 'react-native';

import { getAllLanguage, stringText } from '#/i18n/StringTable';
import { FieldRow } from '#/ui/FieldRow';
import { iconPicture } from '#/ui/IconRegistry';
import { InfoBox } from '#/ui/InfoBox';
import { RoundIconButton } from '#/ui/RoundIconButton';
import { useTheme } from '#/ui/StyleContext';

import { catalogueEntry, groupOrder, preview, type TemplateGroups, type TemplateKind, type TemplateNode } from './templateEditing';

const logo = require('../../../assets/welcome_logo.png');

/**
 * Template key, then language. `name` is the message body, `title` the heading of a push message,
 * and `strings` the label of the editor row.
 */
type BuiltIns = {
  readonly [key: string]: { readonly [lang: string]: { readonly name: string; readonly title?: string; readonly strings: string } };
};

/**
 * `type` carries no language: the owner applies the text to the language it currently passes down
 * as `lang`. The field called `name` is the body.
 */
export type TemplateEditorActions = {
  type(key: string, field: 'name' | 'title', text: string): void;
  language(lang: string): void;
  cancel(key: string): void;
  validate(key: string): void;
};

/**
 * Handed down whole to each row and its preview.
 */
export type TemplateEditorProps = {
  kind: TemplateKind;
  groups: TemplateGroups;
  builtIns: BuiltIns;
  /**
   * The fleet's own texts including unsaved typing; a key or a language may be absent.
   */
  working: TemplateNode;
  /**
   * A key is either present or absent, never `false`, so clearing a mark means removing its key.
   */
  unsaved: Record<string, true>;
  lang: string;
  /** The device's language among the template languages: row labels and legend. */
  deviceLang: string;
  /**
   * Token values for the preview, which turn `%NAME%` into a sample name, for instance.
   */
  examples: [string, string][];
  company: string;
  /**
   * Part of each row's React key: going from 0 to 1 changes the key, so React drops the row and
   * mounts a fresh one.
   */
  generation: Record<string, number>;
  actions: TemplateEditorActions;
};

/**
 * Lists the tokens the catalogue allows for this template, leaving out those without a description
 * in the device language.
 */
function Legend({ kind, keyName, deviceLang }: { kind: TemplateKind; keyName: string; deviceLang: string }) {
  const theme = useTheme();
  // Without descriptions for that language the map is empty, so only the introductory line is
  // drawn.
  const described = (getAllLanguage('notificationVariable')[deviceLang] ?? {}) as Record<string, string>;
  return (
    <View testID={`template-${keyName}-legend`} style={{ margin: 8 }}>
      <Text style={{ color: theme.textInputColor }}>{stringText(kind === 'sms' ? 'setSmsText' : 'textNotification')}</Text>
      {catalogueEntry(kind, keyName)
        .available.filter((token) => described[token])
        .map((token) => (
          <Text key={token} style={{ color: theme.textInputColor }}>
            <Text style={{ fontWeight: 'bold' }}>{token}</Text>
            {` : ${described[token]}`}
          </Text>
        ))}
    </View>
  );
}

/**
 * Imitates the received message. An SMS has no title of its own, so the company takes the title
 * line; a push message shows the company beside the logo and its own title below.
 */
function Preview({ keyName, props }: { keyName: string; props: TemplateEditorProps }) {
  const theme = useTheme();
  // Uses the language being edited, not the device's, so the legend and the preview can be in
  // different languages. The fleet's text may be undefined here; the built-in one then fills in.
  const shown = preview(props.builtIns[keyName], props.working[keyName]?.[props.lang], props.lang, props.examples);
  const sms = props.kind === 'sms';
  return (
    <View
      testID={`template-${keyName}-preview`}
      style={{ margin: 8, padding: 8, borderRadius: 10, backgroundColor: theme.backgroundColorContrast }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Image source={sms ? iconPicture('chat') : logo} style={{ width: 20, height: 20, marginRight: 6 }} resizeMode="contain" />
        <Text style={{ flex: 1, color: theme.textInputColor }}>{sms ? stringText('messages').toUpperCase() : props.company}</Text>
        <Text style={{ color: theme.textInputColor }}>{stringText('overview')}</Text>
      </View>
      <Text testID={`template-${keyName}-preview-title`} style={{ fontWeight: 'bold', color: theme.textInputColor }}>
        {sms ? props.company : shown.title}
      </Text>
      <Text testID={`template-${keyName}-preview-body`} style={{ color: theme.textInputColor }}>
        {shown.body}
      </Text>
    </View>
  );
}

/**
 * `keyName` must exist in `builtIns`, because its entry is read without a check. The title field
 * is drawn for push only, and the language chooser sits on the first input: the title for push,
 * the body for SMS.
 */
function TemplateRow({ keyName, props }: { keyName: string; props: TemplateEditorProps }) {
  const theme = useTheme();
  const { kind, lang, actions } = props;
  const builtIn = props.builtIns[keyName];
  // Undefined when the fleet has nothing in this language. The inputs are then empty and the
  // built-in text appears in the placeholder, so it is never mistaken for the fleet's own.
  const own = props.working[keyName]?.[lang];
  // Falls back from the device language to French, then to the bare key.
  const label = builtIn[props.deviceLang]?.strings ?? builtIn.fr?.strings ?? keyName;
  const tid = `template-${keyName}`;
  return (
    <FieldRow
      testID={tid}
      icon={kind === 'sms' ? 'chat' : 'notification'}
      textExplication={label}
      disableViewEdit
      textExplicationSmall={props.unsaved[keyName] ? `(${stringText('notSaved')})` : undefined}
    >
      <Legend kind={kind} keyName={keyName} deviceLang={props.deviceLang} />
      <Preview keyName={keyName} props={props} />
      {kind === 'notification' ? (
        <FieldRow
          testID={`${tid}-title`}
          textExplication={stringText('title')}
          editable
          multiline
          text={own?.title ?? ''}
          chooseLanguage={lang}
          onChangeLanguage={actions.language}
          placeholder={`${stringText('textDefault')} (${builtIn[lang]?.title ?? ''})`}
          onChangeText={(text) => actions.type(keyName, 'title', text)}
        />
      ) : null}
      <FieldRow
        testID={`${tid}-body`}
        textExplication={stringText('text')}
        editable
        multiline
        text={own?.name ?? ''}
        placeholder={`${stringText('textDefault')} (${builtIn[lang]?.name ?? ''})`}
        {...(kind === 'sms' ? { chooseLanguage: lang, onChangeLanguage: actions.language } : {})}
        onChangeText={(text) => actions.type(keyName, 'name', text)}
      />
      <View style={{ flexDirection: 'row', justifyContent: 'center' }}>
        <RoundIconButton
          testID={`${tid}-cancel`}
          text={stringText('cancel')}
          color="orange"
          icon="back"
          onPress={() => actions.cancel(keyName)}
        />
        <RoundIconButton
          testID={`${tid}-validate`}
          text={stringText('validate')}
          color={theme.colorValidate}
          icon="checkBasic"
          onPress={() => actions.validate(keyName)}
        />
      </View>
    </FieldRow>
  );
}

/**
 * String table keys for the group headings; the driver group is headed by the `partner` text.
 */
const groupTitle = { customer: 'customer', driver: 'partner', admin: 'admin' } as const;

/** The SMS or push templates, by recipient group, each row its legend, preview and the fleet's own texts. */
export function TemplateEditor(props: TemplateEditorProps) {
  // Group headings are drawn for push only, and only above a group that has templates.
  const sms = props.kind === 'sms';
  return (
    <View testID={`template-editor-${props.kind}`}>
      <InfoBox
        type="menu"
        icon={sms ? 'chat' : 'notification'}
        title={stringText(sms ? 'smsPrefill' : 'notificationPrefill')}
        subTitle={stringText(sms ? 'smsPrefillMoreInfo' : 'notificationPrefillMoreInfo')}
      />
      {groupOrder.map((group) => (
        <View key={group} testID={`template-group-${group}`}>
          {!sms && props.groups[group].length > 0 ? <InfoBox type="menu" title={stringText(groupTitle[group])} /> : null}
          {props.groups[group].map((key) => (
            <TemplateRow key={`${key}-${props.generation[key] ?? 0}`} keyName={key} props={props} />
          ))}
        </View>
      ))}
    </View>
  );
}
