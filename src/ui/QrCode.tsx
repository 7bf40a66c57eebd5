import { create } from 'qrcode';
import React, { useMemo } from 'react';
import { View } from 'react-native';

import { useTheme } from './StyleContext';

/** Light modules kept around the code so that readers find its edges. */
const QUIET_ZONE = 2;

/** The dark modules of the QR code of a text, as runs per line: [start, length] in modules. */
export function qrRuns(text: string): { size: number; lines: [number, number][][] } {
  const modules = create(text, { errorCorrectionLevel: 'M' }).modules;
  const lines: [number, number][][] = [];
  for (let r = 0; r < modules.size; r += 1) {
    const runs: [number, number][] = [];
    for (let c = 0; c < modules.size; c += 1) {
      if (!modules.get(r, c)) continue;
      const last = runs[runs.length - 1];
      if (last && last[0] + last[1] === c) last[1] += 1;
      else runs.push([c, 1]);
    }
    lines.push(runs);
  }
  return { size: modules.size, lines };
}

type Props = { value: string; side: number; testID?: string };

/** A QR code drawn on the device, dark runs of modules on a white square. */
export function QrCode({ value, side, testID }: Props) {
  const theme = useTheme();
  const code = useMemo(() => qrRuns(value), [value]);
  const cell = side / (code.size + 2 * QUIET_ZONE);
  return (
    <View
      testID={testID}
      accessibilityRole="image"
      accessibilityLabel={value}
      style={{ width: side, height: side, backgroundColor: theme.colorWhite }}
    >
      {code.lines.map((runs, r) =>
        runs.map(([start, length]) => (
          <View
            key={`${r}-${start}`}
            style={{
              position: 'absolute',
              top: (r + QUIET_ZONE) * cell,
              left: (start + QUIET_ZONE) * cell,
              width: length * cell,
              height: cell,
              backgroundColor: theme.colorBlack,
            }}
          />
        )),
      )}
    </View>
  );
}
