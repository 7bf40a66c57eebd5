/*
 * Shows one page of the design editor, chosen by the `choose` parameter, and carries out what is
 * picked there. The constructor fixes the page and its first marks; after that a tile goes through
 * choose, and a colour through askColour, the alert and updateColor. Both ways write the field and
 * restyle the open app, except that an e-mail look is only written. Marks live in this component's
 * state, while colours are read from the StyleContext theme on each render.
 */
import React from 'react';
import { ScrollView, View } from 'react-native';

import { stringText } from '#/i18n/StringTable';
import { Alert } from '#/ui/Alert';
import { FieldRow } from '#/ui/FieldRow';
import { IconRegistry } from '#/ui/IconRegistry';
import { InfoBox } from '#/ui/InfoBox';
import { StyleContext, type StyleContextValue } from '#/ui/StyleContext';
import { FontTable } from '#/ui/ThemeDefaults';

import {
  choiceLists,
  fontChoices,
  markedValues,
  shapingPage,
  validColour,
  type Choice,
  type ColourField,
  type DesignField,
  type ShapingPage,
} from './designChoices';
import { DesignTile } from './DesignTile';
import { ButtonSample, CardSample, MailSample, ThemeSample } from './samples';
import { restyle, writeDesignField } from './shapingActions';

/**
 * The e-mail look comes in as a parameter because the marks of the mail page are not taken from
 * the device's theme.
 */
export type ShapingParams = { choose?: string; design?: { mailTheme?: unknown } };
type Props = { route?: { params?: ShapingParams }; params?: ShapingParams; navigation?: { setOptions?(options: object): void } };
/**
 * `value` holds the id of the marked tile, or the font's name on the font page; `icon` is set only
 * on the theme page, which has two groups of tiles.
 */
type State = { page: ShapingPage; value: string; icon?: string };

const titles = { mail: 'email', card: 'cardfond', button: 'button', theme: 'themeType', font: 'fontType' } as const;
/**
 * iconSelected has no entry because it shares the theme page; iconTiles names that field itself.
 */
const pageField = {
  card: 'cardSelected',
  mail: 'mailTheme',
  button: 'buttonSelected',
  theme: 'themeSelected',
  font: 'fontSelected',
} as const;
/**
 * A plain string is a key to translate, while { text } is shown as it stands, such as 'Large'.
 */
const caption = (choice: Choice) => (typeof choice.caption === 'string' ? stringText(choice.caption) : choice.caption.text);
const COLOUR_HELP = 'https://developer.mozilla.org/docs/Web/CSS/hex-color';

/** The fleet's look: map, e-mails, buttons, theme, icons and font chosen from tiles, colours typed; each choice restyles the app at once. */
export default class Shaping extends React.Component<Props, State> {
  static contextType = StyleContext;
  /**
   * `declare` gives only the type; a real field could be initialised after super() and wipe the
   * context it had set.
   */
  declare context: StyleContextValue;
  private alert = React.createRef<Alert>();

  constructor(props: Props, context: StyleContextValue) {
    super(props, context);
    // Parameters passed directly win over those of the route, and with neither the font page
    // opens.
    const p = props.params ?? props.route?.params ?? {};
    const page = shapingPage(p.choose);
    // The marks are worked out once, so a later theme change from elsewhere does not move them. A
    // theme with cardSelected '--' opens with 'defaut' marked.
    this.state = { page, ...markedValues(page, context.theme, p.design) };
  }

  componentDidMount(): void {
    // Setting the title once is enough, since the page never changes after the constructor;
    // without a navigation object the call is skipped.
    this.props.navigation?.setOptions?.({ title: stringText(titles[this.state.page]) });
  }

  /**
   * `stored` and `marked` differ only for fonts: 'robo' is written while 'Roboto' is marked. The
   * mark moves without waiting for the write.
   */
  private choose(field: DesignField, stored: string, marked: string): void {
    // Icons and themes are marked separately, so picking an icon style leaves the theme's mark in
    // place.
    this.setState((s) => (field === 'iconSelected' ? { ...s, icon: marked } : { ...s, value: marked }));
    writeDesignField(field, stored);
    // An e-mail look is no part of this device's design, so there is nothing to redraw.
    if (field !== 'mailTheme') restyle(field, stored, this.context.update);
  }

  private updateColor(text: string, field: ColourField): void {
    // Returns before anything is written: '#F80' brings up the refusal, while '#ff8000' goes on
    // and is stored in the case it was typed.
    if (!validColour(text)) return this.alert.current?.onAlert({ title: stringText('invalidColorCode') });
    writeDesignField(field, text);
    // No state is set here; the colour row redraws because the theme in the context changes.
    restyle(field, text, this.context.update);
  }

  private askColour(field: ColourField): void {
    // The prompt starts from the theme's colour, which can differ from the stored text: after
    // '#ff8000' is typed for color1, the theme holds '#BA5D00'.
    const current = String((this.context.theme as unknown as Record<string, unknown>)[field] ?? '');
    this.alert.current?.onAlert({
      title: stringText('selectColor'),
      subTitle: stringText('explicationHexaColor'),
      choiceColor: true,
      textInput: { text: current, placeholder: '(ex : #FF0000)', sizeMultiplicator: 1.5, autoCapitalize: 'none' },
      help: { title: stringText('selectColor'), subTitle: stringText('explicationHexaColorMoreInfo'), url: COLOUR_HELP },
      buttons: [
        { text: stringText('validate'), onPress: (text: string) => this.updateColor(String(text ?? ''), field) },
        { text: stringText('cancel'), style: 'cancel', onPress: () => {} },
      ],
    });
  }

  /**
   * Field and label must not be mixed up: the field headerColor is shown under the label
   * 'textColor', and the label 'headerColor' belongs to the field headerBackgroundColor.
   */
  private colourRow(field: ColourField, label: 'buttonColor' | 'textColor' | 'headerColor') {
    const value = String((this.context.theme as unknown as Record<string, unknown>)[field] ?? '');
    return (
      <FieldRow
        testID={`shaping-colour-${field}`}
        icon="palette"
        textExplication={stringText(label)}
        text={value}
        textRight={stringText('modify')}
        onTextRightClick={() => this.askColour(field)}
      />
    );
  }

  /**
   * For these four kinds the id is both what is stored and what is marked, so it is passed twice
   * and compared with `value`.
   */
  private tiles(list: Choice[], kind: 'card' | 'mail' | 'button' | 'theme', sample: (choice: Choice) => React.ReactNode) {
    const field = pageField[kind];
    return list.map((choice) => (
      <DesignTile
        key={choice.id}
        testID={`shaping-${kind}-${choice.id}`}
        kind={kind}
        text={caption(choice)}
        color={choice.highlight}
        selected={this.state.value === choice.id}
        onPress={() => this.choose(field, choice.id, choice.id)}
        sample={sample(choice)}
      />
    ));
  }

  /**
   * Kept apart from tiles because these are marked by `icon` and show a picture. 'bw' and 'color1'
   * share the black one, the latter tinted with the current button colour; 'rich' has its own and
   * no tint.
   */
  private iconTiles() {
    const user = IconRegistry.user as { black: number; rich: number };
    const color1 = this.context.theme.color1;
    return (
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' }}>
        {choiceLists.icons.map((choice) => (
          <DesignTile
            key={choice.id}
            testID={`shaping-icon-${choice.id}`}
            kind="icon"
            text={caption(choice)}
            color={choice.highlight}
            selected={this.state.icon === choice.id}
            image={choice.id === 'rich' ? user.rich : user.black}
            imageTint={choice.id === 'color1' ? color1 : undefined}
            onPress={() => this.choose('iconSelected', choice.id, choice.id)}
          />
        ))}
      </View>
    );
  }

  private helpCard(video: 'mail' | 'design') {
    return (
      <InfoBox
        type="help"
        title={stringText('needHelp')}
        others={[
          {
            title: stringText('videoTuto'),
            link:
              video === 'mail'
                ? 'https://www.youtube.com/results?search_query=email+template'
                : 'https://www.youtube.com/results?search_query=app+design',
          },
        ]}
      />
    );
  }

  private renderPage() {
    const { page } = this.state;
    // Passed to the button samples, so they redraw in the new colour as soon as one is accepted.
    const color1 = this.context.theme.color1;
    switch (page) {
      case 'card':
        return (
          <>
            {<InfoBox type="menu" icon="map" title={stringText('mainPlanCustom')} subTitle={stringText('mainPlanCustomMoreInfo')} />}
            {this.tiles(choiceLists.card, 'card', (c) => (
              <CardSample color={c.highlight} />
            ))}
          </>
        );
      case 'mail':
        return (
          <>
            <InfoBox
              type="menu"
              icon="subscription"
              title={stringText('choiceTemplateEmail')}
              subTitle={stringText('choiceTemplateEmailMoreInfo')}
            />
            {this.helpCard('mail')}
            {this.tiles(choiceLists.mail, 'mail', (c) => (
              <MailSample id={c.id} />
            ))}
          </>
        );
      case 'button':
        return (
          <>
            <InfoBox type="menu" icon="choice" title={stringText('mainButtonCustom')} subTitle={stringText('mainButtonCustomMoreInfo')} />
            {this.helpCard('design')}
            {this.colourRow('color1', 'buttonColor')}
            <FieldRow icon="shaping" textExplication={stringText('buttonType')} />
            {this.tiles(choiceLists.button, 'button', (c) => (
              <ButtonSample id={c.id} color={color1} />
            ))}
          </>
        );
      // Two independent groups share this page: the icon tiles write iconSelected, the theme tiles
      // themeSelected.
      case 'theme':
        return (
          <>
            <InfoBox type="menu" icon="theme" title={stringText('themeCustom')} subTitle={stringText('themeCustomMoreInfo')} />
            {this.helpCard('design')}
            {this.colourRow('headerColor', 'textColor')}
            {this.colourRow('headerBackgroundColor', 'headerColor')}
            <FieldRow icon="user" textExplication={stringText('iconType')} />
            {this.iconTiles()}
            <FieldRow icon="theme" textExplication={stringText('themeType')} />
            {this.tiles(choiceLists.theme, 'theme', (c) => (
              <ThemeSample id={c.id} />
            ))}
          </>
        );
      // Fonts are compared by name and stored by id. 'syst' gets a translated caption but is still
      // marked by its table name, and each caption is drawn in the font it offers.
      default:
        return (
          <>
            <InfoBox type="menu" icon="font" title={stringText('fontCustom')} subTitle={stringText('fontCustomMoreInfo')} />
            {this.helpCard('design')}
            <FieldRow icon="font" textExplication={stringText('fontType')} />
            {fontChoices.map((font) => (
              <DesignTile
                key={font.id}
                testID={`shaping-font-${font.id}`}
                kind="font"
                text={font.id === 'syst' ? stringText('systemFont') : font.name}
                color="#7BDB8C"
                selected={this.state.value === font.name}
                fontFamily={FontTable[font.id].default}
                onPress={() => this.choose('fontSelected', font.id, font.name)}
              />
            ))}
          </>
        );
    }
  }

  /**
   * The alert stays mounted beside the scroll view, so its ref is set before a row can be pressed
   * and it does not scroll with the tiles.
   */
  render() {
    return (
      <View style={{ flex: 1 }} testID="screen-Shaping">
        <ScrollView testID={`shaping-${this.state.page}`} contentContainerStyle={{ alignItems: 'center' }}>
          {this.renderPage()}
        </ScrollView>
        <Alert ref={this.alert} />
      </View>
    );
  }
}
