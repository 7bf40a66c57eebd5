/*
 * Edits two lists of ads, `ads` and `adsFullScreen`, with the same code, the list's key being
 * passed to each step. A read fills `working` and `loaded` alike; edits then touch `working`
 * alone, until validating writes the ad and copies it into both, or cancelling restores it from
 * `loaded`. The forms report back through one shared `actions` object, and dialogs and refusals go
 * through a single Alert. `open` holds the row that should be open in each list, and a row is made
 * to start afresh by raising its generation, which changes its React key.
 */
import React from 'react';
import { ScrollView, View } from 'react-native';

import { stringText } from '#/i18n/StringTable';
import { generateUUID } from '#/lib/generateUUID';
import { logger } from '#/lib/logger';
import { Alert } from '#/ui/Alert';
import { Button } from '#/ui/Button';
import { FieldRow } from '#/ui/FieldRow';
import { InfoBox } from '#/ui/InfoBox';

import { actionDialog, targetDialog } from './adDialogs';
import { AdForm, type AdItemActions } from './AdItem';
import { readAds, removeAdPicture, uploadAdPicture, writeAd, writeAdRemoval } from './adsActions';
import {
  adRefusal,
  NEW,
  newAd,
  removalUpdate,
  storedAd,
  withoutAd,
  withUploadedPicture,
  type AdList,
  type AdMap,
  type EditedAd,
} from './adsEditing';
import { pickAdPicture } from './pickAdPicture';

type Lists = Record<AdList, AdMap>;
type State = {
  working: Lists;
  loaded: Lists;
  /**
   * At most one id per list; it is NEW while a draft is being written.
   */
  open: Partial<Record<AdList, string>>;
  /**
   * Counters by rowKey; a missing entry counts as 0.
   */
  generation: Record<string, number>;
  /**
   * Set once a list has been read. A failed read leaves it unset, so the Add button stays hidden
   * and no draft is numbered from a list that never arrived.
   */
  ready: Partial<Record<AdList, true>>;
};

const TUTORIAL = 'https://www.youtube.com/results?search_query=app+advertisement';
/**
 * Both lists can hold the same id, NEW for one, so the list is part of the key: 'ads/x' and
 * 'adsFullScreen/x' are counted apart.
 */
const rowKey = (list: AdList, id: string) => `${list}/${id}`;

/** The fleet's picture advertisements: the banners at the bottom of the home screen and the full-screen ads. */
export default class Ads extends React.Component<object, State> {
  state: State = { working: { ads: {}, adsFullScreen: {} }, loaded: { ads: {}, adsFullScreen: {} }, open: {}, generation: {}, ready: {} };
  private alert = React.createRef<Alert>();
  /**
   * Checked when a read or an upload comes back, so that a late answer does not set state on a
   * screen that is gone.
   */
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
    this.loadAds();
    this.loadAds(true);
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * Replaces the whole list in `working` and `loaded`, so a second call would discard that list's
   * unsaved edits. The two reads may finish in either order, since each one changes its own key
   * only.
   */
  loadAds(fullScreen?: boolean): void {
    const list: AdList = fullScreen ? 'adsFullScreen' : 'ads';
    readAds(list).then(
      (ads) =>
        this.mounted &&
        this.setState((s) => ({
          working: { ...s.working, [list]: ads },
          loaded: { ...s.loaded, [list]: ads },
          ready: { ...s.ready, [list]: true },
        })),
      (error: unknown) => logger.error('ads read', error),
    );
  }

  /**
   * Merges a few fields into one ad of `working`; `loaded` keeps the earlier values, which is what
   * cancel goes back to.
   */
  private patch(list: AdList, id: string, patch: Partial<EditedAd>): void {
    this.setState((s) => ({ working: { ...s.working, [list]: { ...s.working[list], [id]: { ...s.working[list][id], ...patch } } } }));
  }

  /**
   * Returns a copy of the counters with the given rows raised by one; the caller must put it in
   * the state. Undefined ids are skipped, so the open id can be passed even when no row is open.
   * Raising 'ads/x' from 0 to 1 turns the row's key from 'x-0' into 'x-1', and React mounts a new
   * row that starts from `defautVisible`.
   */
  private close(list: AdList, ...ids: (string | undefined)[]): Record<string, number> {
    const generation = { ...this.state.generation };
    for (const id of ids) if (id) generation[rowKey(list, id)] = (generation[rowKey(list, id)] ?? 0) + 1;
    return generation;
  }

  private actions: AdItemActions = {
    change: (list, id, patch) => this.patch(list, id, { ...patch, notSaved: true }),
    picture: (list, id) => this.takePicture(list, id),
    // viewAction and viewTarget take a kind instead of a list: 'ads' goes in as 'bottom' and is
    // turned back into 'ads', while any other kind means 'adsFullScreen'.
    action: (list, id) => this.viewAction(list === 'ads' ? 'bottom' : 'center', id),
    target: (list, id) => this.viewTarget(list === 'ads' ? 'bottom' : 'center', id),
    cancel: (list, id) =>
      this.setState((s) => ({
        working: { ...s.working, [list]: { ...s.working[list], [id]: s.loaded[list][id] } },
        open: { ...s.open, [list]: undefined },
        generation: this.close(list, id),
      })),
    validate: (list, id) => void this.uploadAds(list, id),
    remove: (list, id) => this.removeAds(list, id),
  };

  takePicture(list: AdList, id: string): void {
    pickAdPicture().then(
      (picked) => {
        // Null, a cancelled choice, passes both branches and changes nothing. A picked picture is
        // only kept in `working`; its upload waits for validate.
        if (picked === 'error') this.alert.current?.onAlert({ title: stringText('errorDefault') });
        else if (picked) this.patch(list, id, { picked, notSaved: true });
      },
      (error: unknown) => logger.error('ad picture', error),
    );
  }

  viewAction(kind: string, id: string): void {
    const list: AdList = kind === 'bottom' ? 'ads' : 'adsFullScreen';
    this.alert.current?.onAlert(actionDialog(this.state.working[list][id], (action) => this.patch(list, id, { action, notSaved: true })));
  }

  viewTarget(kind: string, id: string): void {
    const list: AdList = kind === 'bottom' ? 'ads' : 'adsFullScreen';
    this.alert.current?.onAlert(targetDialog(this.state.working[list][id], (target) => this.patch(list, id, { target, notSaved: true })));
  }

  /**
   * A refusal stops before anything is sent. Without a newly picked picture the ad is saved at
   * once; otherwise it is saved only after the upload has answered.
   */
  async uploadAds(list: AdList, id: string): Promise<void> {
    const ad = this.state.working[list][id];
    const refusal = adRefusal(ad);
    if (refusal) return this.alert.current?.onAlert({ title: stringText(refusal) });
    // The mark belongs to the screen: the saved ad goes back into `working` without it, so its row
    // no longer shows as unsaved.
    const { notSaved: _n, ...clean } = ad;
    if (!clean.picked) return this.saved(list, id, clean);
    this.patch(list, id, { uploading: true });
    const answer = await uploadAdPicture(clean.picked.data, clean.picked.dataType);
    if (!this.mounted) return;
    // After a failed upload the ad keeps its picked picture and its notSaved mark in `working`, so
    // validating again retries.
    if (!answer) return this.patch(list, id, { uploading: false });
    // The old file goes only once its replacement is uploaded; removing it earlier would cost the
    // ad its picture if the upload failed.
    if (clean.removeFileUUID) removeAdPicture(clean.removeFileUUID, clean.removeFileDataType);
    this.saved(list, id, withUploadedPicture(clean, answer));
  }

  /** Writes the ad whole under its id (a new ad takes a fresh one) and closes its item. */
  private saved(list: AdList, id: string, ad: EditedAd): void {
    // Made outside the state updater, so the written ad and the one in the state share a single
    // key even if React runs the updater twice.
    const key = id === NEW ? generateUUID() : id;
    writeAd(list, key, storedAd(ad));
    this.setState((s) => {
      // For a new ad, the draft under NEW leaves the list in the same update that adds the ad
      // under its key, which also brings the Add button back.
      const { [id]: _old, ...rest } = s.working[list];
      const working = id === NEW ? { ...rest, [key]: ad } : { ...s.working[list], [key]: ad };
      return {
        working: { ...s.working, [list]: working },
        loaded: { ...s.loaded, [list]: { ...s.loaded[list], [key]: ad } },
        open: { ...s.open, [list]: undefined },
        generation: this.close(list, id),
      };
    });
  }

  removeAds(list: AdList, id: string): void {
    const ads = this.state.working[list];
    // A draft lives in `working` alone, so dropping it writes nothing and leaves `loaded`
    // untouched.
    if (ads[NEW]) {
      this.setState((s) => ({
        working: { ...s.working, [list]: withoutAd(s.working[list], NEW) },
        open: { ...s.open, [list]: undefined },
      }));
      return;
    }
    const ad = ads[id];
    // Takes the list as it stood before the removal, with the ad still in it.
    writeAdRemoval(removalUpdate(list, ads, id));
    if (ad.removeFileUUID) removeAdPicture(ad.removeFileUUID, ad.removeFileDataType);
    this.setState((s) => ({
      working: { ...s.working, [list]: withoutAd(s.working[list], id) },
      loaded: { ...s.loaded, [list]: withoutAd(s.loaded[list], id) },
      open: { ...s.open, [list]: undefined },
      generation: this.close(list, id),
    }));
  }

  private add(list: AdList): void {
    const ads = this.state.working[list];
    // newAd receives the current count, 3 for a list of three. The row open until now is remounted
    // shut, and the draft's row starts open because `open` holds NEW.
    this.setState((s) => ({
      working: { ...s.working, [list]: { ...ads, [NEW]: newAd(list, Object.keys(ads).length) } },
      open: { ...s.open, [list]: NEW },
      generation: this.close(list, s.open[list], NEW),
    }));
  }

  /** One item open per list; while a new ad is being written, taps on titles change nothing. */
  private opened(list: AdList, id: string, opening: boolean): void {
    const adding = this.state.working[list][NEW] !== undefined;
    // Remounting the tapped row undoes the tap: `open` still holds NEW, so another ad's row comes
    // back shut and the draft's comes back open.
    if (adding) return this.setState({ generation: this.close(list, id) });
    // With 'a' open, tapping 'b' stores 'b' and raises the counter of 'a', which is remounted
    // shut. A close clears `open` only when it comes from the open row, so one from another row
    // changes nothing.
    if (opening)
      this.setState((s) => ({
        open: { ...s.open, [list]: id },
        generation: this.close(list, s.open[list] !== id ? s.open[list] : undefined),
      }));
    else this.setState((s) => ({ open: { ...s.open, [list]: s.open[list] === id ? undefined : s.open[list] } }));
  }

  private renderList(list: AdList) {
    const s = this.state;
    // Object.entries gives a new array, so the in-place sort does not touch the state.
    return Object.entries(s.working[list])
      .sort(([, a], [, b]) => a.index - b.index)
      .map(([id, ad]) => (
        <FieldRow
          key={`${id}-${s.generation[rowKey(list, id)] ?? 0}`}
          testID={`ad-${list}-${id}`}
          icon="megaphone"
          textExplication={ad.name || stringText('adsNoName')}
          disableViewEdit
          textExplicationSmall={ad.notSaved && id !== NEW ? '(Modifications non enregistrées)' : undefined}
          defautVisible={s.open[list] === id}
          onOpen={() => this.opened(list, id, true)}
          onClose={() => this.opened(list, id, false)}
        >
          <AdForm list={list} id={id} ad={ad} loaded={s.loaded[list][id] !== undefined} actions={this.actions} />
        </FieldRow>
      ));
  }

  /**
   * An Add button shows only when its list is ready and holds no draft, as there is one NEW id per
   * list.
   */
  render() {
    const s = this.state;
    return (
      <View style={{ flex: 1 }} testID="screen-Ads">
        <ScrollView testID="ads-editor" keyboardShouldPersistTaps="handled">
          <InfoBox type="menu" icon="adsBottom" title={stringText('adsBottom')} subTitle={stringText('adsBottomMoreInfo')} />
          <InfoBox type="help" videoLink={TUTORIAL} />
          {this.renderList('ads')}
          {s.working.ads[NEW] || !s.ready.ads ? null : (
            <Button testID="ads-add-ads" text={stringText('add')} onPress={() => this.add('ads')} />
          )}
          <InfoBox type="menu" icon="adsCenter" title={stringText('adsFullScreen')} subTitle={stringText('adsFullScreenMoreInfo')} />
          {this.renderList('adsFullScreen')}
          {s.working.adsFullScreen[NEW] || !s.ready.adsFullScreen ? null : (
            <Button testID="ads-add-adsFullScreen" text={stringText('add')} onPress={() => this.add('adsFullScreen')} />
          )}
        </ScrollView>
        <Alert ref={this.alert} />
      </View>
    );
  }
}
