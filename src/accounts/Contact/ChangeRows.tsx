/*
 * Draws the rows in which a customer edits a race's places, stops and travellers. Each row shows
 * the pending change when there is one, else the race's own value, and reports edits through the
 * ChangeRowActions callbacks, so the pending record belongs to the caller. The address row alone
 * holds state: the text typed before a suggestion is picked. Stops and passengers are known by
 * their position in the race's lists, so a removed one stays in place, struck through, and later
 * positions do not shift.
 */
import React from 'react';

import { StringTable } from '#/i18n/StringTable';
import { FieldRow } from '#/ui/FieldRow';

import type { CurrentRace, PassengerChange, PendingChange } from './changeRequest';

export type ChangeRowActions = {
  place(field: 'racePlaceStartName' | 'racePlaceEndName', text: string): void;
  /**
   * The text is a picked address or the word "removed", which takes the stop out; the index is the
   * stop's position in the race's stopList.
   */
  stop(index: number, text: string): void;
  /**
   * The rows pass the whole change for that position, the fields typed earlier included, so it can
   * replace the one held before.
   */
  passenger(index: number, change: PassengerChange): void;
  client(field: 'clientName' | 'clientLastName', text: string): void;
};

type Suggestion = { name?: string };

type AddressRowProps = {
  testID: string;
  label: string;
  value: string;
  waiting: boolean;
  removed?: boolean;
  onPick(text: string): void;
  onRemove?: () => void;
};

/** A place of the race: the text typed looks up addresses; a picked one is the change. */
function AddressRow({ testID, label, value, waiting, removed, onPick, onRemove }: AddressRowProps) {
  // Undefined means that nothing is being typed and the row shows `value`. An empty string is
  // typed text: `??` keeps it, so clearing the field does not bring the old address back.
  const [typed, setTyped] = React.useState<string | undefined>(undefined);
  return (
    <FieldRow
      testID={testID}
      textExplication={label}
      text={typed ?? value}
      strike={removed}
      colorWaiting={waiting}
      colorNotification={removed}
      suggestions="adress"
      editable={!removed}
      onChangeText={setTyped}
      onSuggestion={(item: Suggestion) => {
        // Forgetting the typed text makes the row show `value` again, which is the picked address
        // once the caller has stored it. Typed text alone is never reported as a change, and a
        // suggestion without a name just restores the former value.
        setTyped(undefined);
        if (item.name) onPick(item.name);
      }}
      enableRemove={onRemove && !removed ? true : undefined}
      onRemove={onRemove}
    />
  );
}

/** The start, the destination and each stop of the race, each changed by picking an address; a stop may be removed. */
export function PlaceRows({ race, pending, a }: { race: CurrentRace; pending: PendingChange; a: ChangeRowActions }) {
  // Picking the race's own address again leaves a pending value equal to the race's, so the
  // waiting colour goes away; placeChanges leaves such a value out of the request too.
  const place = (field: 'racePlaceStartName' | 'racePlaceEndName', label: string) => (
    <AddressRow
      testID={`change-${field}`}
      label={label}
      value={pending[field] ?? race[field] ?? ''}
      waiting={pending[field] !== undefined && pending[field] !== race[field]}
      onPick={(text) => a.place(field, text)}
    />
  );
  return (
    <>
      {place('racePlaceStartName', StringTable.start)}
      {(race.stopList ?? []).map((stop, i) => {
        const changed = pending.stops?.[i];
        return (
          <AddressRow
            key={i}
            testID={`change-stop-${i}`}
            label={StringTable.onlyStop}
            value={changed ?? stop}
            waiting={changed !== undefined && changed !== 'removed'}
            removed={changed === 'removed'}
            onPick={(text) => a.stop(i, text)}
            onRemove={() => a.stop(i, 'removed')}
          />
        );
      })}
      {place('racePlaceEndName', StringTable.destination)}
    </>
  );
}

/** The main traveller of a business race, renamed. */
function MainTravelerRows({ race, pending, a }: { race: CurrentRace; pending: PendingChange; a: ChangeRowActions }) {
  const row = (field: 'clientName' | 'clientLastName', placeholder: string) => {
    // Undefined means untouched, while an empty string is a real edit. A name the race lacks
    // compares as empty, so typing in that field and clearing it again does not count as a change.
    const typed = pending[field];
    return (
      <FieldRow
        testID={`change-client-${field === 'clientName' ? 'name' : 'lastName'}`}
        placeholder={placeholder}
        text={typed ?? race[field] ?? ''}
        colorWaiting={typed !== undefined && typed !== (race[field] ?? '')}
        onChangeText={(text) => a.client(field, text)}
      />
    );
  };
  return (
    <FieldRow testID="change-client" textExplication={StringTable.principalCustomer} icon="user" editable={false} defautVisible>
      {row('clientName', 'Jean')}
      {row('clientLastName', 'Martin')}
    </FieldRow>
  );
}

/** The travellers of a business race: the main one renamed, each passenger renamed or removed. */
export function PassengerRows({ race, pending, a }: { race: CurrentRace; pending: PendingChange; a: ChangeRowActions }) {
  return (
    <>
      <MainTravelerRows race={race} pending={pending} a={a} />
      {(race.passagersList ?? []).map((person, i) => {
        const change = pending.passengers?.[i];
        const removed = change === 'removed';
        // An untouched or removed passenger gives an empty object, so the fields fall back to the
        // race's names. Spreading `typed` into each report keeps the other field: after the name
        // "Bob", typing the last name "Roy" reports both.
        const typed = change && change !== 'removed' ? change : {};
        // The main traveller counts as number 1, so the passenger at index 0 is titled n°2. The
        // remove control sits on the first name's row but strikes out both names.
        return (
          <FieldRow
            key={i}
            testID={`change-passenger-${i}`}
            textExplication={`${StringTable.traveler} n°${i + 2}`}
            icon="user"
            editable={false}
            defautVisible
          >
            <FieldRow
              testID={`change-passenger-${i}-name`}
              placeholder="Jean"
              text={typed.name ?? person.name ?? ''}
              strike={removed}
              colorWaiting={!removed && typed.name !== undefined && typed.name !== (person.name ?? '')}
              colorNotification={removed}
              editable={!removed}
              onChangeText={(name) => a.passenger(i, { ...typed, name })}
              enableRemove={!removed}
              onRemove={() => a.passenger(i, 'removed')}
            />
            <FieldRow
              testID={`change-passenger-${i}-lastName`}
              placeholder="Martin"
              text={typed.lastName ?? person.lastName ?? ''}
              strike={removed}
              colorWaiting={!removed && typed.lastName !== undefined && typed.lastName !== (person.lastName ?? '')}
              editable={!removed}
              onChangeText={(lastName) => a.passenger(i, { ...typed, lastName })}
            />
          </FieldRow>
        );
      })}
    </>
  );
}
