/*
 * Loads, edits and saves what the help screen shows, in a mode worked out from the params.
 * Questions and templates are each held twice: a working copy that typing changes, and a saved
 * copy that cancel goes back to. On mount the mode picks the read, whose result fills both copies
 * and sets `ready`. The editors report through `faqActions` or `templateActions`, and the new
 * state returns to them as props. Writes are sent without waiting, so the saved copy moves on at
 * once.
 */
import React from 'react';
import { ScrollView, View } from 'react-native';

import { AppConfig } from '#/backend/AppConfig';
import { deviceLocaleTag, languageOfLocale, loadOtherLanguages, StringTable, stringText } from '#/i18n/StringTable';
import { templateLanguage } from '#/i18n/templates/templateChoice';
import { generateUUID } from '#/lib/generateUUID';
import { logger } from '#/lib/logger';
import { isWeb } from '#/platform/detection';
import { Alert } from '#/ui/Alert';
import { TitleBar } from '#/ui/TitleBar';

import { renumbered, savable, savedFaq, typedFaq, withoutFaq, type FaqNode } from './faqEditing';
import { FaqEditor, FaqViewer, type FaqEditorActions } from './FaqViews';
import { readFaq, readTemplates, writeFaq, writeTemplate } from './helpActions';
import { ReviewSettings, type ReviewParams } from './ReviewSettings';
import {
  exampleValues,
  listedTemplates,
  savedTemplate,
  templateUpdate,
  typedText,
  type TemplateGroups,
  type TemplateKind,
  type TemplateNode,
} from './templateEditing';
import { TemplateEditor, type TemplateEditorActions } from './TemplateViews';

export type HelpParams = ReviewParams & {
  driver?: boolean;
  smsPrefill?: boolean;
  notificationPrefill?: boolean;
  customerReviews?: boolean;
  /**
   * Helps decide which templates are listed, for example through the reminder flags.
   */
  settings?: { reminder?: Record<string, unknown>; [key: string]: unknown };
  goBack?: () => void;
  disableNavigation?: boolean;
};

type Mode = 'reviews' | 'sms' | 'notification' | 'faqEditor' | 'faq';
type Props = { route?: { params?: HelpParams }; params?: HelpParams; navigation?: { setOptions?(options: object): void } };
/**
 * `faq` and `templates` are the working copies, their `Saved` twins the last loaded or sent state.
 * `unsaved`, `lang` and `generation` serve whichever editor is open, keyed by entry id or template
 * key.
 */
type State = {
  faq: FaqNode;
  faqSaved: FaqNode;
  templates: TemplateNode;
  templatesSaved: TemplateNode;
  groups: TemplateGroups;
  unsaved: Record<string, true>;
  lang: string;
  /**
   * Id of the new entry being written, cleared once that entry is saved or dropped.
   */
  adding?: string;
  /** A row remounts closed when its generation is bumped. */
  generation: Record<string, number>;
  ready: boolean;
};

/**
 * The first matching flag wins, and only a strict `true` counts: `{ smsPrefill: true, driver: true
 * }` gives `sms`, not the question editor.
 */
export function helpMode(p: HelpParams): Mode {
  if (p.customerReviews === true) return 'reviews';
  if (p.smsPrefill === true) return 'sms';
  if (p.notificationPrefill === true) return 'notification';
  return p.driver === true ? 'faqEditor' : 'faq';
}

/**
 * String table keys for the navigation title.
 */
const titles = {
  reviews: 'customerReviews',
  sms: 'smsPrefill',
  notification: 'notificationPrefill',
  faqEditor: 'help',
  faq: 'help',
} as const;
/**
 * A missing id counts as 0, so the first bump gives 1 and already changes the row's key.
 */
const bump = (generation: Record<string, number>, id: string) => ({ ...generation, [id]: (generation[id] ?? 0) + 1 });
/**
 * Returns a copy lacking `id`; an absent id is harmless.
 */
const without = <T,>(map: Record<string, T>, id: string): Record<string, T> =>
  Object.fromEntries(Object.entries(map).filter(([key]) => key !== id));

/** One screen, five modes: the customers' questions, their editor, the review settings and the SMS and push template editors. */
export default class Help extends React.Component<Props, State> {
  state: State = {
    faq: {},
    faqSaved: {},
    templates: {},
    templatesSaved: {},
    groups: { customer: [], driver: [], admin: [] },
    unsaved: {},
    lang: 'fr',
    generation: {},
    ready: false,
  };
  private alert = React.createRef<Alert>();
  /**
   * Lets a read that ends after the screen has closed be dropped in `loaded`.
   */
  private mounted = false;
  /**
   * Worked out once per instance, for labels and the question viewer; `state.lang` is the separate
   * language being edited.
   */
  private readonly deviceLang = templateLanguage(languageOfLocale(deviceLocaleTag()));

  /**
   * A direct `params` prop wins over the route's; with neither, the empty object leads to the
   * plain question list.
   */
  private get params(): HelpParams {
    return this.props.params ?? this.props.route?.params ?? {};
  }

  private get mode(): Mode {
    return helpMode(this.params);
  }

  /**
   * Meaningful in the two template modes only; any other mode also yields `notification`.
   */
  private get kind(): TemplateKind {
    return this.mode === 'sms' ? 'sms' : 'notification';
  }

  /**
   * The review mode starts no read, since its values arrive in the params.
   */
  componentDidMount(): void {
    this.mounted = true;
    this.props.navigation?.setOptions?.({ title: stringText(titles[this.mode]) });
    const mode = this.mode;
    if (mode === 'faq' || mode === 'faqEditor')
      readFaq().then(
        (faq) => this.loaded({ faq, faqSaved: faq }),
        (error: unknown) => this.failed('faq read', error),
      );
    else if (mode !== 'reviews') this.openTemplates();
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * Sets the data and `ready` in one update, so the body is not drawn between the two. The cast
   * lets a partial patch through.
   */
  private loaded(patch: Partial<State>): void {
    if (this.mounted) this.setState({ ...(patch as State), ready: true });
  }

  private failed(what: string, error: unknown): void {
    logger.error(what, error);
    this.loaded({});
  }

  /**
   * The order matters: the built-in lists are read from `StringTable` once the other languages
   * have loaded, then the groups are set, then the fleet's texts are fetched. The last handler
   * receives a failure from any of these steps.
   */
  private openTemplates(): void {
    const kind = this.kind;
    loadOtherLanguages()
      .then(() => {
        const builtIns = kind === 'sms' ? StringTable.smsList : StringTable.notificationList;
        this.setState({ groups: listedTemplates(kind, builtIns, { settings: this.params.settings ?? {}, config: AppConfig }) });
        return readTemplates(kind);
      })
      .then(
        (templates) => this.loaded({ templates, templatesSaved: templates }),
        (error: unknown) => this.failed('templates read', error),
      );
  }

  private faqActions: FaqEditorActions = {
    // Typing marks the entry as unsaved even if the text ends up equal to the saved one.
    type: (id, field, text) =>
      this.setState((s) => ({ faq: typedFaq(s.faq, id, s.lang, field, text), unsaved: { ...s.unsaved, [id]: true } })),
    // One language for the whole editor: changing it on one row changes it on the others.
    language: (lang) => this.setState({ lang }),
    cancel: (id) =>
      this.setState((s) => ({
        faq: { ...s.faq, [id]: JSON.parse(JSON.stringify(s.faqSaved[id])) },
        unsaved: without(s.unsaved, id),
        generation: bump(s.generation, id),
      })),
    validate: (id) => this.updateHelp(id),
    remove: (id) => this.removeHelp(id),
    // The blank entry has no `index`, so it sorts last until it is saved. The language returns to
    // French because saving requires the French question and answer.
    add: () =>
      this.setState((s) => {
        const id = generateUUID();
        return { faq: { ...s.faq, [id]: { fr: { name: '', description: '' } } }, adding: id, lang: 'fr' };
      }),
    // The fixed key keeps the terms to a single entry, and `cgu` marks its text as the terms. The
    // question is filled in beforehand, leaving the answer to write.
    addTerms: () =>
      this.setState((s) => ({
        faq: { ...s.faq, CGU: { fr: { name: stringText('conditions'), description: '', cgu: true } } },
        adding: 'CGU',
        lang: 'fr',
      })),
  };

  /**
   * Saves one entry by placing it in the saved copy, not the working one, so unsaved typing in
   * other entries is not sent along.
   */
  private updateHelp(id: string): void {
    const entry = this.state.faq[id];
    // Nothing is written or cleared here, so the typed text stays for completion.
    if (!savable(entry)) return this.alert.current?.onAlert({ title: stringText('thanksWriteNameDescription') });
    const node = savedFaq(this.state.faqSaved, id, entry);
    writeFaq(node);
    // The working entry is taken back from `node` to pick up the place it was given: with three
    // saved entries a new one gets 3. The bump then closes its row.
    this.setState((s) => ({
      faqSaved: node,
      faq: { ...s.faq, [id]: JSON.parse(JSON.stringify(node[id])) },
      unsaved: without(s.unsaved, id),
      adding: s.adding === id ? undefined : s.adding,
      generation: bump(s.generation, id),
    }));
  }

  private removeHelp(id: string): void {
    // An entry that was never saved exists only in the state, so no write or renumbering is
    // needed.
    if (this.state.faqSaved[id] === undefined) {
      this.setState((s) => ({ faq: without(s.faq, id), unsaved: without(s.unsaved, id), adding: s.adding === id ? undefined : s.adding }));
      return;
    }
    // The whole list is sent because the later entries move up: removing place 1 of 0, 1, 2 leaves
    // 0 and 1.
    const node = withoutFaq(this.state.faqSaved, id);
    writeFaq(node);
    // The working copy takes the new places but keeps texts still being typed in other entries.
    this.setState((s) => ({ faqSaved: node, faq: renumbered(s.faq, node, id), unsaved: without(s.unsaved, id) }));
  }

  private templateActions: TemplateEditorActions = {
    type: (key, field, text) =>
      this.setState((s) => ({ templates: typedText(s.templates, key, s.lang, field, text), unsaved: { ...s.unsaved, [key]: true } })),
    language: (lang) => this.setState({ lang }),
    cancel: (key) =>
      this.setState((s) => ({
        templates: this.withSaved(s.templates, key, s.templatesSaved[key]),
        unsaved: without(s.unsaved, key),
        generation: bump(s.generation, key),
      })),
    validate: (key) => this.updateSMS(key),
  };

  /**
   * Without a saved version the key is removed, which brings the built-in text back into the
   * preview and placeholders. The clone keeps the two copies from sharing objects.
   */
  private withSaved(node: TemplateNode, key: string, saved: TemplateNode[string] | undefined): TemplateNode {
    return saved ? { ...node, [key]: JSON.parse(JSON.stringify(saved)) } : without(node, key);
  }

  /**
   * Serves both kinds, push as well as SMS; `kind` decides the path.
   */
  private updateSMS(key: string): void {
    const template = this.state.templates[key];
    writeTemplate(templateUpdate(this.kind, key, template));
    // Drops emptied fields, as the write does: `{ name: '', title: 'Hello' }` is kept as `{ title:
    // 'Hello' }`. With no text left it is undefined and the key goes.
    const saved = savedTemplate(template);
    this.setState((s) => ({
      templatesSaved: saved ? { ...s.templatesSaved, [key]: saved } : without(s.templatesSaved, key),
      unsaved: without(s.unsaved, key),
      generation: bump(s.generation, key),
    }));
  }

  private renderMode() {
    const s = this.state;
    const mode = this.mode;
    // Must come before the `ready` check: nothing is loaded in this mode, so `ready` stays false.
    if (mode === 'reviews')
      return <ReviewSettings params={this.params} saved={() => this.alert.current?.onAlert({ title: stringText('modifyOk') })} />;
    if (!s.ready) return null;
    if (mode === 'faq') return <FaqViewer faq={s.faq} lang={this.deviceLang} />;
    if (mode === 'faqEditor') {
      return (
        <FaqEditor
          faq={s.faq}
          saved={s.faqSaved}
          unsaved={s.unsaved}
          lang={s.lang}
          adding={s.adding}
          generation={s.generation}
          videoLink={typeof AppConfig.helpVideoLink === 'string' ? AppConfig.helpVideoLink : undefined}
          actions={this.faqActions}
        />
      );
    }
    // Must be the same choice as in `openTemplates`, since the keys in `groups` are looked up in
    // this list.
    const builtIns = this.kind === 'sms' ? StringTable.smsList : StringTable.notificationList;
    return (
      <TemplateEditor
        kind={this.kind}
        groups={s.groups}
        builtIns={builtIns}
        working={s.templates}
        unsaved={s.unsaved}
        lang={s.lang}
        deviceLang={this.deviceLang}
        examples={exampleValues(new Date(), { brand: AppConfig.companyBrand, city: AppConfig.companyCity })}
        company={AppConfig.companyBrand}
        generation={s.generation}
        actions={this.templateActions}
      />
    );
  }

  /**
   * The title bar is for the web only, when there is a way back and navigation isn't disabled. The
   * alert stays mounted beside the body so that `this.alert` is set when an action needs it.
   */
  render() {
    const p = this.params;
    return (
      <View style={{ flex: 1 }} testID="screen-Help">
        {isWeb && p.goBack && p.disableNavigation !== true ? (
          <TitleBar left={stringText('return')} clickLeft={p.goBack} title={stringText('help')} />
        ) : null}
        <ScrollView testID={`help-${this.mode}`} keyboardShouldPersistTaps="handled">
          {this.renderMode()}
        </ScrollView>
        <Alert ref={this.alert} />
      </View>
    );
  }
}
