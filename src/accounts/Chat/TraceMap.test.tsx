import { render } from '@testing-library/react-native';
import React from 'react';

import { TraceMap } from './TraceMap';
import { pointTime } from './traceMap';

describe('the trace map of the administrator’s timeline', () => {
  it('draws a dot per recorded point and tells the time of the one tapped', () => {
    // Given two driver points and one customer point
    const first = String(new Date(2027, 0, 4, 9, 5).getTime());
    const second = String(new Date(2027, 0, 4, 9, 6).getTime());
    const onPoint = jest.fn();
    const view = render(
      <TraceMap
        coordinates={{ [first]: { latitude: 48.86, longitude: 2.33 }, [second]: { latitude: 48.85, longitude: 2.35 } }}
        coordinatesCustomer={{ [second]: { latitude: 48.84, longitude: 2.36 } }}
        labels={{}}
        onPoint={onPoint}
      />,
    );
    // Then the map holds three markers
    const markers = view.UNSAFE_root.findAll((node) => (node.type as { displayName?: string }).displayName === 'Marker');
    expect(markers).toHaveLength(3);
    // When the first one is tapped, Then its time is told
    markers[0].props.onPress();
    expect(onPoint).toHaveBeenCalledWith(pointTime(first));
    expect(view.getByTestId('chat-trace-map')).toBeTruthy();
  });
});
