/*
 * Shows a train journey in a modal that stays visible for as long as the component is mounted. It
 * holds no open state: `onClose` goes to the detail view as `close`, and the parent has to stop
 * rendering this component.
 */
import React from 'react';
import { Dimensions, View } from 'react-native';

import { StringTable } from '#/i18n/StringTable';
import { ModalAdapter } from '#/platform/ModalAdapter';

import { useTheme } from './StyleContext';
import { TrainJourneyDetail } from './TrainJourneyDetail';

type Props = { journey: string; stationName?: string; onClose: () => void };

/** The overlay a train suggestion opens: the journey's stops on a centred panel over a dimmed window. */
export function FieldRowJourney({ journey, stationName, onClose }: Props) {
  const theme = useTheme();
  // Read at render time without a subscription, so a resize alone does not redraw the panel. When
  // 390 is not above `mobileSizeMax`, the panel is 312 wide.
  const width = Dimensions.get('window').width;
  return (
    <ModalAdapter visible animation="slide" transparent label={stationName ?? String(StringTable.train)}>
      <View style={{ flex: 1, backgroundColor: theme.colorOverlay, alignItems: 'center', justifyContent: 'center' }}>
        <View
          testID="fieldRow-journey"
          style={{
            width: width > theme.mobileSizeMax ? theme.minimizeWidth : width * 0.8,
            backgroundColor: theme.backgroundColor,
            shadowOpacity: 0.3,
            shadowRadius: 2,
          }}
        >
          <TrainJourneyDetail journey={journey} stationName={stationName} close={onClose} />
        </View>
      </View>
    </ModalAdapter>
  );
}
