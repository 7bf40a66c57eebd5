import React from 'react';
import { Image, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { EmbeddedScreen } from '#/app/EmbeddedScreen';
import { database } from '#/backend/BackendClient';
import { StringTable } from '#/i18n/StringTable';
import { iconPicture } from '#/ui/IconRegistry';
import { useTheme } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

import type { BoardRace } from './boardData';
import { watchBoardRace } from './boardSession';

export type RaceWindow = BoardRace & { id: string; zIndex: number; windowVisible: boolean };

/** Wider than this, a window is laid out as a desktop's: the open race in a panel beside the day's races. */
export const DESKTOP_WIDTH = 1000;

/** The docked panel's width: room for the race detail's and the bill's form rows, at most 40 % of the window. */
export function dockedPanelWidth(windowWidth: number): number {
  return Math.round(Math.min(580, Math.max(480, windowWidth * 0.4)));
}

type Props = {
  /** On a desktop: the width of the panel the windows fill, docked at the right of the board's body, its whole height. */
  dockedWidth?: number;
  /** Told the docked panel's width whenever it changes, and 0 once no panel is docked. */
  onDocked?: (width: number) => void;
  windows: RaceWindow[];
  onFront: (position: number) => void;
  onClose: (position: number) => void;
  viewInfoDriver: (uid: string) => void;
  actualUserName: string;
  actualUserLastName: string;
  saveRemovedRace: boolean;
};

const noCommission = {
  commissionDriver: 0,
  priceNetForDriver: 0,
  hidePriceRaceForDriver: 0,
  addCommissionFixe: 0,
  addCommissionFixeAmount: 0,
  addCommissionVariable: 0,
  addCommissionVariableAmount: 0,
};

/** One floating window: a title bar that drags it, and the race's detail screen. */
function Window({ window, position, ...props }: Omit<Props, 'windows'> & { window: RaceWindow; position: number }) {
  const theme = useTheme();
  const [offset, setOffset] = React.useState({ x: 0, y: 0 });
  const [moved, setMoved] = React.useState({ x: 0, y: 0 });
  const { onFront } = props;
  const drag = React.useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onPanResponderGrant: () => onFront(position),
        onPanResponderMove: (_e, g) => setMoved({ x: g.dx, y: g.dy }),
        onPanResponderRelease: (_e, g) => {
          setOffset((o) => ({ x: o.x + g.dx, y: o.y + g.dy }));
          setMoved({ x: 0, y: 0 });
        },
      }),
    [onFront, position],
  );
  // the window follows its race while it is open
  const [live, setLive] = React.useState<BoardRace | null>(null);
  React.useEffect(() => watchBoardRace(database, window.id, setLive), [window.id]);
  const params = {
    data: live ? { ...live, id: window.id } : window,
    driver: true,
    pricingView: noCommission,
    viewInfoDriver: props.viewInfoDriver,
    actualUserName: props.actualUserName,
    actualUserLastName: props.actualUserLastName,
    saveRemovedRace: props.saveRemovedRace,
    raceID: window.id,
    goBack: () => props.onClose(position),
    updateData: () => {},
  };
  return (
    <View
      testID={`race-window-${window.id}`}
      style={[
        styles.window,
        props.dockedWidth === undefined
          ? { left: offset.x + moved.x, top: offset.y + moved.y }
          : [
              styles.docked,
              { width: props.dockedWidth, transform: [{ translateX: offset.x + moved.x }, { translateY: offset.y + moved.y }] },
            ],
        {
          zIndex: 150 + window.zIndex,
          borderColor: theme.textInputLineColor,
          backgroundColor: theme.backgroundColorContrast,
        },
      ]}
    >
      <View style={styles.title} {...drag.panHandlers}>
        <ThemedText style={styles.fill}>{`${StringTable.raceNumber} ${window.id.split('-')[0]}`}</ThemedText>
        <Pressable testID={`race-window-close-${window.id}`} onPress={() => props.onClose(position)}>
          <Image source={iconPicture('cancel')} style={styles.close} />
        </Pressable>
      </View>
      <View style={[styles.line, { backgroundColor: theme.textInputLineColor }]} />
      <View style={styles.fill}>
        <EmbeddedScreen route="RaceInfo" params={params} />
      </View>
    </View>
  );
}

/** The board's race windows, stacked by their order. */
export function RaceWindows(props: Props) {
  const { dockedWidth, onDocked } = props;
  React.useEffect(() => {
    if (!dockedWidth || !onDocked) return undefined;
    onDocked(dockedWidth);
    return () => onDocked(0);
  }, [dockedWidth, onDocked]);
  return (
    <>
      {props.windows.map((window, position) =>
        window.windowVisible ? <Window key={window.id} {...props} window={window} position={position} /> : null,
      )}
    </>
  );
}

const styles = StyleSheet.create({
  window: {
    position: 'absolute',
    width: 450,
    height: 500,
    maxWidth: '100%',
    maxHeight: '100%',
    borderWidth: 1,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
  },
  // the whole height of the board's body, so that the detail, the bill and the chat show as much as the window allows
  docked: { right: 0, top: 0, bottom: 0, height: 'auto' },
  title: { height: 30, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  close: { width: 18, height: 18 },
  line: { height: 1 },
  fill: { flex: 1 },
});
