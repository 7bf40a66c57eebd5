/*
 * Lists the vehicle classes with the picture each one uses and opens a full-screen chooser to
 * change it. The component keeps the current record in its state; picks and finished uploads both
 * go through updatePictureCar, which computes the next record, stores it and hands it whole to the
 * settings writer. The chooser holds no state: it draws what it is given and reports presses
 * through callbacks. Classes are read after mounting, so the list starts empty.
 */
import React from 'react';
import { ActivityIndicator, Image, Modal, Pressable, ScrollView, Text, useWindowDimensions, View } from 'react-native';

import { publicFileAddress } from '#/backend/publicFileAddress';
import { StringTable, stringText } from '#/i18n/StringTable';
import { logger } from '#/lib/logger';
import { isWeb } from '#/platform/detection';
import { ImagePickerAdapter } from '#/platform/ImagePickerAdapter';
import { Alert } from '#/ui/Alert';
import { Button } from '#/ui/Button';
import { FieldRow } from '#/ui/FieldRow';
import { iconPicture } from '#/ui/IconRegistry';
import { ThemedText } from '#/ui/ThemedText';

import { readVehicleClasses } from './optionGestionActions';
import { uploadTopView } from './topViewActions';
import { chooserPictures, DEFAULT, topViewPath, usedPicture, withAboveCar, withAddedCar, type PicturesCarRecord } from './topViews';

type Props = { picturesCar?: PicturesCarRecord; updatePicturesCar?: (record: PicturesCarRecord) => void };
/**
 * choosing is the name of the class whose chooser is open, and undefined while it is closed.
 */
type State = { record: PicturesCarRecord; classes: string[]; choosing?: string; uploading: boolean };

/**
 * The DEFAULT key has no uploaded file behind it and is drawn from the icon registry; another key
 * becomes the public address of its picture.
 */
const source = (key: string) =>
  key === DEFAULT ? iconPicture('carFront', { forceBW: true }) : { uri: publicFileAddress(topViewPath(key)) };

function Chooser({
  record,
  chosen,
  uploading,
  onPick,
  onAdd,
  onClose,
}: {
  record: PicturesCarRecord;
  chosen: string;
  uploading: boolean;
  onPick(key: string): void;
  onAdd(): void;
  onClose(): void;
}) {
  // Tiles are a fifth of the window wide in a grid of four, so a 400-wide window gives 80-wide
  // tiles in rows of 320, with the rest left as margin.
  const side = useWindowDimensions().width / 5;
  return (
    <Modal visible transparent={false} onRequestClose={onClose} accessibilityLabel={stringText('pictureAvaiable')}>
      <ScrollView testID="top-view-chooser" contentContainerStyle={{ alignItems: 'center', padding: 10 }}>
        <ThemedText style={{ fontWeight: 'bold' }}>{stringText('pictureAvaiable')}</ThemedText>
        <ThemedText>{stringText('pictureAvaiableAboveMoreInfo')}</ThemedText>
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', width: side * 4 }}>
          {chooserPictures(record).map((key) => (
            <Pressable key={key} testID={`top-view-${key}`} onPress={() => onPick(key)} style={{ width: side, height: side }}>
              <Image source={source(key)} style={{ width: side, height: side }} resizeMode="contain" />
              {key === chosen ? (
                <View
                  testID={`top-view-${key}-chosen`}
                  style={{
                    position: 'absolute',
                    top: 0,
                    left: 0,
                    right: 0,
                    bottom: 0,
                    backgroundColor: 'rgba(255,255,255,0.5)',
                    justifyContent: 'center',
                    alignItems: 'center',
                  }}
                >
                  <Text style={{ fontSize: side / 2 }}>✓</Text>
                </View>
              ) : null}
            </Pressable>
          ))}
        </View>
        {!isWeb && !uploading ? <Button testID="top-view-add" text={stringText('add')} onPress={onAdd} /> : null}
        {uploading ? <ActivityIndicator accessibilityLabel={String(StringTable.loading)} testID="top-view-uploading" /> : null}
        <Button testID="top-view-close" text={stringText('close')} onPress={onClose} />
      </ScrollView>
    </Modal>
  );
}

/** The top view each vehicle class shows on the maps, chosen among the uploaded ones or the built-in car. */
export class TopViews extends React.Component<Props, State> {
  /**
   * The record is taken from the props once; from then on the state is what choices build on.
   */
  state: State = { record: this.props.picturesCar ?? {}, classes: [], uploading: false };
  private alert = React.createRef<Alert>();
  private mounted = false;

  /**
   * The flag is raised before the read starts, so an answer that comes after unmounting sets no
   * state. If the read fails, the error is logged and the list stays empty.
   */
  componentDidMount(): void {
    this.mounted = true;
    readVehicleClasses().then(
      ({ classes }) => this.mounted && this.setState({ classes }),
      (error: unknown) => logger.error('top views: classes', error),
    );
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * Both kinds of change start from the record in state, so successive changes add up. With
   * choosing at "Van", a pick of "p1" puts { above: 'p1' } under carUsed.Van and closes the
   * chooser; an added picture leaves the chooser open, so it can be picked next.
   */
  updatePictureCar(change: { type: 'addCar'; id: string } | { type: 'modifyAboveCar'; key: string }): void {
    const { record, choosing } = this.state;
    // The chooser is rendered while choosing is set, so a pick has a class name; the empty string
    // satisfies the type.
    const next = change.type === 'addCar' ? withAddedCar(record, change.id) : withAboveCar(record, choosing ?? '', change.key);
    this.setState({ record: next, ...(change.type === 'modifyAboveCar' ? { choosing: undefined } : {}) });
    this.props.updatePicturesCar?.(next);
  }

  /**
   * Kept as an arrow property because it is passed to the chooser as a bare callback and still
   * needs this.
   */
  takePicture = (): void => {
    ImagePickerAdapter.open(
      {
        title: stringText('selectPicture'),
        chooseFromLibraryButtonTitle: stringText('library'),
        takePhotoButtonTitle: stringText('camera'),
        cancelButtonTitle: stringText('cancel'),
        png: true,
        quality: 0.5,
        includeBase64: true,
      },
      (result) => {
        // A result without assets, or whose first asset has no base64 text, ends here with the
        // state untouched.
        if (!('assets' in result) || !result.assets[0].base64) return;
        // While this is set the chooser shows the activity indicator in place of its add button,
        // so a second upload can't be started from there.
        this.setState({ uploading: true });
        uploadTopView(result.assets[0].base64).then(
          (id) => {
            // The upload can outlast the component, so both outcomes check the flag before
            // touching state, settings or the alert.
            if (this.mounted) {
              this.setState({ uploading: false });
              // The record is read when the upload ends, not when it began, so a class choice made
              // meanwhile is kept.
              this.updatePictureCar({ type: 'addCar', id });
            }
          },
          (error: unknown) => {
            // Logged even after unmounting, whereas the alert needs a mounted component to show
            // it.
            logger.error('top view upload', error);
            if (this.mounted) {
              this.setState({ uploading: false });
              this.alert.current?.onAlert({ title: stringText('errorDefault') });
            }
          },
        );
      },
    );
  };

  render() {
    // Row and chooser both work out the current picture with usedPicture on this record, so the
    // thumbnail and the ticked tile agree.
    const { record, classes, choosing, uploading } = this.state;
    return (
      <FieldRow
        textExplication={stringText('seenFromAbove')}
        explicationChild={stringText('seenFromAboveMoreInfo')}
        manualView
        disableViewEdit
        testID="top-views"
      >
        {classes.map((name) => (
          <View key={name} testID={`top-views-${name}`} style={{ flexDirection: 'row', alignItems: 'center', margin: 4 }}>
            <ThemedText style={{ flex: 1 }}>{name}</ThemedText>
            <Image
              source={source(usedPicture(record, name))}
              style={{ width: 40, height: 40, transform: [{ rotate: '90deg' }] }}
              resizeMode="contain"
            />
            <Button
              testID={`top-views-${name}-modify`}
              small
              text={stringText('modify')}
              onPress={() => this.setState({ choosing: name })}
            />
          </View>
        ))}
        {choosing !== undefined ? (
          <Chooser
            record={record}
            chosen={usedPicture(record, choosing)}
            uploading={uploading}
            onPick={(key) => this.updatePictureCar({ type: 'modifyAboveCar', key })}
            onAdd={this.takePicture}
            onClose={() => this.setState({ choosing: undefined })}
          />
        ) : null}
        <Alert ref={this.alert} />
      </FieldRow>
    );
  }
}
