import { get, orderByChild, query, ref } from 'firebase/database';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { database } from '#/app/BackendClient';
import { StringTable } from '#/i18n/StringTable';
import { logger } from '#/lib/logger';
import { hourText } from '#/lib/raceDates';
import { InfoBox } from '#/ui/InfoBox';
import { ThemedText } from '#/ui/ThemedText';

type Request = {
  from?: { description?: string };
  to?: { description?: string };
  raceDate?: number;
  duration?: number;
  name?: string;
  lastName?: string;
  km?: string;
  price?: { price?: unknown; name?: string }[] | Record<string, { price?: unknown; name?: string }>;
};

export type UnbookedGroup = { name: string; list: (Request & { id: string })[] };

/** The requests grouped by day and month (key month*100 + day), latest first. */
export function groupUnbooked(requests: Record<string, Request>): [number, UnbookedGroup][] {
  const groups = new Map<number, UnbookedGroup>();
  const days = StringTable.dayListComplete as unknown as string[];
  const months = StringTable.monthList as unknown as string[];
  for (const [id, request] of Object.entries(requests)) {
    const d = new Date(request.raceDate ?? 0);
    const key = d.getMonth() * 100 + d.getDate();
    if (!groups.has(key)) groups.set(key, { name: `${days[(d.getDay() + 6) % 7]} ${d.getDate()} ${months[d.getMonth()]}`, list: [] });
    groups.get(key)!.list.push({ ...request, id });
  }
  return [...groups].sort((a, b) => b[0] - a[0]);
}

/** The trips customers priced without booking, by day. */
export function UnbookedView({ onWaiting }: { onWaiting: (waiting: boolean) => void }) {
  const [groups, setGroups] = React.useState<[number, UnbookedGroup][]>([]);
  React.useEffect(() => {
    onWaiting(true);
    get(query(ref(database, 'unbookedrace'), orderByChild('testDate'))).then(
      (snap) => {
        setGroups(groupUnbooked((snap.val() ?? {}) as Record<string, Request>));
        onWaiting(false);
      },
      (error: unknown) => logger.error('the unbooked requests could not be read', error),
    );
  }, [onWaiting]);
  return (
    <View testID="tools-unbooked">
      <InfoBox type="menu" icon="cancel" title={StringTable.seeUnbookedrace} subTitle={StringTable.seeUnbookedraceZAZODOR} />
      {groups.length === 0 ? <ThemedText style={styles.centre}>{StringTable.nothingToView}</ThemedText> : null}
      {groups.map(([key, group]) => (
        <View key={key} style={styles.group}>
          <ThemedText style={{ fontWeight: 'bold' }}>{group.name}</ThemedText>
          {group.list.map((r) => (
            <View key={r.id} style={styles.card}>
              <ThemedText>{`${r.raceDate ? hourText(r.raceDate) : ''} ${r.from?.description ?? ''}`}</ThemedText>
              <ThemedText>{r.to?.description ? `${StringTable.arrival} : ${r.to.description}` : StringTable.provision}</ThemedText>
              <ThemedText numberOfLines={1}>{`${r.name ?? ''} ${r.lastName ?? ''} ${r.km ?? ''}`}</ThemedText>
              <ThemedText>{Object.values(r.price ?? {}).map((p) => `${p.name ?? ''} : ${String(p.price ?? '')}`).join(' - ')}</ThemedText>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { textAlign: 'center', marginTop: 20 },
  group: { padding: 12, gap: 8 },
  card: { width: '90%', padding: 8 },
});
