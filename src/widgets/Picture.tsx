import { Image as AssetImage, type ImageStyle, type StyleProp } from 'react-native';
import { Image as NetworkImage, type ImageContentPosition } from 'expo-image';
import { imageAsset } from '@/assets';

export interface PictureProps {
  /** An "assets/images/…" path, or a web address when `isNetworkImage` is on. */
  image: string;
  isNetworkImage: boolean;
  style: StyleProp<ImageStyle>;
  /** Where a network picture is anchored when it is cropped. */
  contentPosition?: ImageContentPosition;
  /** The element keys are this followed by "_network_image" or "_image". */
  testIDPrefix: string;
}

/**
 * A picture cropped to cover its box: a network picture through the caching loader, or one of
 * the app's own assets. An asset path the app does not ship draws nothing.
 */
export function Picture({
  image,
  isNetworkImage,
  style,
  contentPosition,
  testIDPrefix,
}: PictureProps) {
  if (isNetworkImage) {
    return (
      <NetworkImage
        testID={`${testIDPrefix}_network_image`}
        source={{ uri: image }}
        // Decoration: the control the picture sits in carries the name.
        accessibilityLabel=""
        style={style}
        contentFit="cover"
        contentPosition={contentPosition}
        cachePolicy="memory-disk"
        transition={0}
      />
    );
  }
  const asset = imageAsset(image);
  if (asset === undefined) return null;
  return (
    <AssetImage testID={`${testIDPrefix}_image`} source={asset} style={style} resizeMode="cover" />
  );
}
