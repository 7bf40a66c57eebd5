/*
 * Shows the radio stations as a grid of logo tiles and hands the tapped one to the parent, which
 * also decides through `radioSelected` which tile is marked. After mounting, `load` shows the
 * cached list first, then asks the backend with that copy's `lastUpdate` and replaces the list if
 * an answer comes. Nothing is drawn in the grid until the layout event has given a width. A tap on
 * an entry with its own `list` opens a modal that reuses the same `grid` and `tap` methods.
 */
import React from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { stringText } from '#/i18n/StringTable';
import { logger } from '#/lib/logger';
import { StyleContext, type StyleContextValue } from '#/ui/StyleContext';
import { TitleBar } from '#/ui/TitleBar';

import { fetchRadio, readCachedRadio } from './radioActions';
import { radioGrid, readStations, searchRadio, type RadioStation } from './radioList';

/**
 * The type allows an empty object in place of a station, so a receiver must check for the fields
 * it needs.
 */
type Props = { radioSelected: string; activeRadio: (id: string, station: RadioStation | Record<string, never>) => void };
/**
 * A width of 0 means not measured yet, and an undefined `viewGroupe` means no group window is
 * open.
 */
type State = { listRadio: RadioStation[]; viewGroupe?: RadioStation; width: number; height: number };

/** The tablet's radio stations as a grid of logos; a group opens in a window of its own. */
export class RadioPicker extends React.Component<Props, State> {
  static contextType = StyleContext;
  /**
   * `declare` only types the context; a real field here could overwrite the value React supplies.
   */
  declare context: StyleContextValue;
  state: State = { listRadio: [], width: 0, height: 0 };
  /**
   * `load` waits twice and may resume after the picker is gone; this flag keeps it from setting
   * state then.
   */
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
    // The promise can be dropped because `load` catches its own errors.
    void this.load();
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  private async load(): Promise<void> {
    // Sent as it stands when there is no cached copy, or when the copy's `lastUpdate` is not a
    // number.
    let lastUpdate = 1;
    try {
      const cached = await readCachedRadio();
      if (cached && this.mounted) {
        this.setState({ listRadio: readStations(cached.list) });
        if (typeof cached.lastUpdate === 'number') lastUpdate = cached.lastUpdate;
      }
      // With no answer the cached list stays on screen, as it does when the request throws.
      const answer = await fetchRadio(lastUpdate);
      if (answer && this.mounted) this.setState({ listRadio: readStations(answer.list) });
    } catch (error) {
      logger.warn('radio list', error instanceof Error ? error.message : error);
    }
  }

  private tap(id: string): void {
    // The search starts from the full list even for a tile in the group window, so it relies on
    // `searchRadio` for stations held inside a group.
    const entry = searchRadio(this.state.listRadio, id);
    // The `in` test is needed because the result may be the empty object; a group only opens its
    // window and never reaches `activeRadio`.
    if ('list' in entry && entry.list) this.setState({ viewGroupe: entry as RadioStation });
    else this.props.activeRadio(id, entry);
  }

  private grid(list: RadioStation[], width: number) {
    // `width` is the space for this grid: the whole picker, or 270 less in the group window. The
    // row is set to exactly `columns` times 220 points so that tiles wrap there, with at least one
    // column in a narrow space.
    const { columns, marginLeft } = radioGrid(width);
    const theme = this.context.theme;
    return (
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', marginLeft, width: Math.max(columns, 1) * 220 }}>
        {list.map((station) => {
          const selected = station.id === this.props.radioSelected;
          return (
            <Pressable
              key={station.id}
              testID={`radio-${station.id}`}
              accessibilityRole="radio"
              accessibilityState={{ selected }}
              aria-checked={selected}
              onPress={() => this.tap(station.id)}
              style={[
                styles.tile,
                selected
                  ? {
                      shadowColor: theme.colorValidate,
                      shadowOpacity: 1,
                      shadowRadius: 10,
                      elevation: 10,
                      borderColor: theme.colorValidate,
                      borderWidth: 2,
                    }
                  : null,
              ]}
            >
              {station.logo ? (
                <Image source={{ uri: station.logo }} style={styles.logo} resizeMode="contain" />
              ) : (
                <View style={styles.logo} />
              )}
              <Text numberOfLines={1} style={{ color: theme.textInputColor }}>
                {station.name}
              </Text>
            </Pressable>
          );
        })}
      </View>
    );
  }

  /**
   * An arrow field keeps `this` bound when handed to `onLayout`; each new size is stored, so the
   * columns follow a change of layout.
   */
  private layout = (event: LayoutChangeEvent) =>
    this.setState({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height });

  render() {
    // The group window is sized from the picker's measured layout, not from the screen: 980 by 800
    // gives a window of 710 by 510 with a scroll area 400 high, leaving 110 for the title bar.
    const { listRadio, viewGroupe, width, height } = this.state;
    return (
      <View testID="radio-picker" style={styles.fill} onLayout={this.layout}>
        <ScrollView>{width > 0 ? this.grid(listRadio, width) : null}</ScrollView>
        {viewGroupe ? (
          <Modal transparent visible onRequestClose={() => this.setState({ viewGroupe: undefined })} accessibilityLabel={viewGroupe.name}>
            <Pressable
              testID="radio-group-backdrop"
              style={[StyleSheet.absoluteFill, styles.backdrop]}
              onPress={() => this.setState({ viewGroupe: undefined })}
            />
            <View
              testID="radio-group"
              style={{
                position: 'absolute',
                left: 135,
                top: 145,
                width: width - 270,
                height: height - 290,
                backgroundColor: this.context.theme.backgroundColor,
              }}
            >
              <TitleBar left={stringText('return')} clickLeft={() => this.setState({ viewGroupe: undefined })} title={viewGroupe.name} />
              <ScrollView style={{ height: height - 400 }}>{this.grid(viewGroupe.list ?? [], width - 270)}</ScrollView>
            </View>
          </Modal>
        ) : null}
      </View>
    );
  }
}

/**
 * A tile takes 220 points with its margins (200 + 2 × 10), the figure `grid` multiplies by; keep
 * the two in step.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  tile: { width: 200, height: 170, margin: 10, alignItems: 'center', justifyContent: 'center', borderRadius: 10 },
  logo: { width: 120, height: 120 },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.5)' },
});
