/*
 * Draws a list of questions and answers in two forms: a reading view, and an editor with a row of
 * fields and buttons per entry. Neither holds any state of its own: entries, language, marks and
 * counters come in as props, and the editor sends each keystroke and press out through `actions`.
 * The owner must therefore pass the changed props back for an edit to show. Both put the entries
 * in the order given by orderedEntries.
 */
import React from 'react';
import { Text, View } from 'react-native';

import { stringText } from '#/i18n/StringTable';
import { Button } from '#/ui/Button';
import { FieldRow } from '#/ui/FieldRow';
import { InfoBox } from '#/ui/InfoBox';
import { RoundIconButton } from '#/ui/RoundIconButton';
import { useTheme } from '#/ui/StyleContext';

import { orderedEntries, shownText, textsOf, type FaqEntry, type FaqNode } from './faqEditing';

/** The customers' list of questions, each opening on its answer. */
export function FaqViewer({ faq, lang }: { faq: FaqNode; lang: string }) {
  // An entry whose texts carry `cgu` is set at a fixed size of 10; the others follow the theme at
  // nine tenths of its input size, so 20 gives 18.
  const theme = useTheme();
  return (
    <View testID="faq-viewer">
      {orderedEntries(faq).map(([id, entry]) => (
        <FieldRow key={id} testID={`faq-${id}`} helpMode icon="help" textExplication={shownText(entry, lang, 'name')}>
          <Text
            testID={`faq-${id}-answer`}
            style={{
              textAlign: 'justify',
              fontSize: textsOf(entry, lang)?.cgu === true ? 10 : theme.textInputFontSize * 0.9,
              color: theme.textInputColor,
            }}
          >
            {shownText(entry, lang, 'description')}
          </Text>
        </FieldRow>
      ))}
    </View>
  );
}

/**
 * The owner of the list implements these. Apart from `language`, `add` and `addTerms`, they take
 * the id of the entry concerned.
 */
export type FaqEditorActions = {
  type(id: string, field: 'name' | 'description', text: string): void;
  /**
   * Called from one row's question field, yet `lang` is shared, so the fields of all the rows
   * change language together.
   */
  language(lang: string): void;
  cancel(id: string): void;
  validate(id: string): void;
  remove(id: string): void;
  add(): void;
  /** Starts the terms of use, the entry under `CGU`, when the fleet has none. */
  addTerms(): void;
};

type EditorProps = {
  faq: FaqNode;
  /**
   * Entries that cancel can go back to. An id missing here gets no cancel button, as there is
   * nothing to restore.
   */
  saved: FaqNode;
  /**
   * Ids whose row carries the "not saved" label.
   */
  unsaved: Record<string, true>;
  lang: string;
  /**
   * Id of the new entry being written. While it is set, both the Add button and the terms button
   * are hidden, so one new entry is written at a time.
   */
  adding?: string;
  /**
   * Counters by entry id, a missing one counting as 0. Raising one changes the row's key, so React
   * mounts that row anew and drops whatever it held, such as being open.
   */
  generation: Record<string, number>;
  videoLink?: string;
  actions: FaqEditorActions;
};

/**
 * The title and the fields read the entry differently. The title goes through shownText with the
 * office's language, and shows a "no name" text in brackets when that is empty. The fields read
 * `lang` through textsOf and stay blank when it has no text, so a missing translation is seen as
 * missing.
 */
function FaqEditorRow({ id, entry, props }: { id: string; entry: FaqEntry; props: EditorProps }) {
  const { lang, actions, generation } = props;
  const theme = useTheme();
  // The row is titled in the office's own language, else in French.
  const question = shownText(entry, stringText('idLangue'), 'name');
  // A new entry's row starts open only while its counter is 0. Once the counter is raised, for
  // instance from 0 to 1, the remounted row starts shut even if `adding` still names it.
  return (
    <FieldRow
      key={`${id}-${generation[id] ?? 0}`}
      testID={`faq-${id}`}
      icon="help"
      textExplication={question ? question : `(${stringText('noName')})`}
      textExplicationSmall={props.unsaved[id] ? stringText('notSaved') : undefined}
      defautVisible={props.adding === id && !generation[id]}
      disableViewEdit
    >
      <FieldRow
        testID={`faq-${id}-question`}
        textExplication={stringText('title')}
        placeholder={stringText('question')}
        editable
        multiline
        text={String(textsOf(entry, lang)?.name ?? '')}
        chooseLanguage={lang}
        onChangeLanguage={actions.language}
        onChangeText={(text) => actions.type(id, 'name', text)}
      />
      <FieldRow
        testID={`faq-${id}-answer`}
        textExplication={stringText('description')}
        placeholder={stringText('answer')}
        editable
        multiline
        text={String(textsOf(entry, lang)?.description ?? '')}
        onChangeText={(text) => actions.type(id, 'description', text)}
      />
      <View style={{ flexDirection: 'row', justifyContent: 'center' }}>
        {props.saved[id] ? (
          <RoundIconButton
            testID={`faq-${id}-cancel`}
            text={stringText('cancel')}
            color="orange"
            icon="back"
            onPress={() => actions.cancel(id)}
          />
        ) : null}
        <RoundIconButton
          testID={`faq-${id}-validate`}
          text={stringText('validate')}
          color={theme.colorValidate}
          icon="checkBasic"
          onPress={() => actions.validate(id)}
        />
        <RoundIconButton
          testID={`faq-${id}-remove`}
          text={stringText('remove')}
          color={theme.colorNotification}
          icon="close"
          onPress={() => actions.remove(id)}
        />
      </View>
    </FieldRow>
  );
}

/** The administrators' editor of the list: one row per entry, an Add button while no new entry is being written. */
export function FaqEditor(props: EditorProps) {
  // With no entries the heading and the video are left out and only the buttons remain. The terms
  // button also needs `faq.CGU` to be undefined, so it goes away as soon as that entry is in the
  // list, saved or not.
  const entries = orderedEntries(props.faq);
  return (
    <View testID="faq-editor">
      {entries.length > 0 ? (
        <>
          <InfoBox type="menu" icon="help" title={stringText('help')} subTitle={stringText('helpMoreInfo')} />
          {props.videoLink ? <InfoBox type="help" videoLink={props.videoLink} /> : null}
        </>
      ) : null}
      {entries.map(([id, entry]) => (
        <FaqEditorRow key={`${id}-${props.generation[id] ?? 0}`} id={id} entry={entry} props={props} />
      ))}
      {props.adding === undefined ? <Button testID="faq-add" text={stringText('add')} onPress={props.actions.add} /> : null}
      {/* a new fleet has no terms of use, which the sign-up asks customers to accept: the editor starts them */}
      {props.adding === undefined && props.faq.CGU === undefined ? (
        <Button testID="faq-addTerms" text={stringText('firstRunTerms')} onPress={props.actions.addTerms} />
      ) : null}
    </View>
  );
}
