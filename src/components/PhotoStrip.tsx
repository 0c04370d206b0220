import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from './Text';
import type { PhotoPicker } from '@/hooks/usePhotoPicker';
import { colors, sizes, spacing } from '@/theme';
import { ImagePreview } from './ImagePreview';

/** Sizes only this view draws. */
const size = {
  /** The camera picture of the upload tile. */
  uploadIcon: 32,
  /** The round remove mark on a thumbnail's corner. */
  removeMark: 18,
} as const;

const images = {
  upload: require('@/image/delivery/upload.png'),
  close: require('@/image/delivery/close.png'),
};

const THUMB = sizes.thumb;
// The remove mark sits on the thumbnail's corner; its touch area reaches into the strip's padding.
const MARK_TOUCH = sizes.touch;
const MARK_REACH = spacing.md + spacing.xxs;

export type PhotoStripProps = {
  /** The flow from usePhotoPicker: its photos, the tile, removal and the preview. */
  picker: PhotoPicker;
  /** Whether a tapped thumbnail opens the preview (the merged sign-off has none). */
  preview?: boolean;
  testID?: string;
};

/**
 * The upload tile, then one thumbnail per photo with its remove mark; a tapped thumbnail
 * opens the preview at its position.
 */
export function PhotoStrip({ picker, preview = true, testID }: PhotoStripProps) {
  const { imageList, upLoadImage, removePhoto, openPreview, closePreview, isShowImage, selectImageIndex } = picker;
  return (
    <>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={local.strip}
        testID={testID}
      >
        <Pressable accessibilityRole="button" onPress={upLoadImage} style={local.tile} testID="photo-add">
          <Image source={images.upload} style={local.tileIcon} accessibilityElementsHidden importantForAccessibility="no" />
          <Text size="xs" tone="textFaint" style={local.tileText}>上传照片</Text>
        </Pressable>
        {imageList.map((url, i) =>
          url === '' ? null : (
            <View key={`${i}:${url}`} style={local.item}>
              {preview ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`查看第${i + 1}张照片`}
                  onPress={() => openPreview(i)}
                  testID={`photo-${i}`}
                >
                  <Image source={{ uri: url }} style={local.thumb} />
                </Pressable>
              ) : (
                <Image source={{ uri: url }} style={local.thumb} accessibilityLabel={`第${i + 1}张照片`} testID={`photo-${i}`} />
              )}
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`删除第${i + 1}张照片`}
                onPress={() => removePhoto(i)}
                style={local.mark}
                testID={`photo-remove-${i}`}
              >
                <Image source={images.close} style={local.markIcon} accessibilityElementsHidden importantForAccessibility="no" />
              </Pressable>
            </View>
          ),
        )}
      </ScrollView>
      {preview ? (
        <ImagePreview isShow={isShowImage} imageList={imageList} index={selectImageIndex} onClose={closePreview} />
      ) : null}
    </>
  );
}

const local = StyleSheet.create({
  strip: { paddingTop: MARK_REACH, paddingLeft: MARK_REACH, paddingRight: spacing.lg, alignItems: 'flex-start' },
  tile: {
    width: THUMB,
    height: THUMB,
    borderRadius: sizes.radius,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.gray300,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileIcon: { width: size.uploadIcon, height: size.uploadIcon },
  tileText: { marginTop: spacing.xs },
  item: { marginLeft: MARK_REACH },
  thumb: { width: THUMB, height: THUMB, borderRadius: sizes.radius, backgroundColor: colors.gray200 },
  mark: {
    position: 'absolute',
    top: -MARK_REACH,
    left: -MARK_REACH,
    width: MARK_TOUCH,
    height: MARK_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markIcon: { width: size.removeMark, height: size.removeMark },
});
