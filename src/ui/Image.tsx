import { useState } from 'react';
import {
  Image as RNImage,
  TouchableOpacity,
  type ImageProps as RNImageProps,
  type ImageSourcePropType,
} from 'react-native';

import { uiNavigation } from './uiNavigation';

/** A picture: an `Images` entry, or a record with a remote address. */
export type PictureSource = ImageSourcePropType;

export interface ImageProps extends Omit<RNImageProps, 'source' | 'tintColor'> {
  source?: PictureSource;
  tintColor?: string;
  /** Drawn instead of `source` once the control has marked the source as failed. */
  defaultImage?: PictureSource;
  /** A press opens the full-screen viewer on `data`. */
  isPreview?: boolean;
  data?: PictureSource[];
  index?: number;
  /** Read by screen readers for the preview press; defaults to "Xem ảnh". */
  previewLabel?: string;
}

/** True when the source names a remote (or file) address that can fail to load. */
export function hasRemoteUri(source: PictureSource | undefined): boolean {
  if (!source || typeof source !== 'object') return false;
  const first = Array.isArray(source) ? source[0] : source;
  return typeof first?.uri === 'string' && first.uri !== '';
}

/** Identifies a source by what it shows, so a record rebuilt with the same address is no change. */
function sourceKey(source: PictureSource | undefined): string {
  if (source === undefined || source === null) return '';
  if (typeof source === 'number') return `asset:${source}`;
  const first = Array.isArray(source) ? source[0] : source;
  return typeof first?.uri === 'string' ? `uri:${first.uri}` : `other:${JSON.stringify(first)}`;
}

export function Image({
  source,
  tintColor,
  defaultImage,
  isPreview = false,
  data,
  index,
  previewLabel = 'Xem ảnh',
  style,
  onError,
  ...rest
}: ImageProps) {
  // Once set, the flag stays: a picture that failed keeps showing the default picture.
  const [failed, setFailed] = useState(() => !hasRemoteUri(source));
  const key = sourceKey(source);
  const [shownFor, setShownFor] = useState(key);
  if (shownFor !== key) {
    // A new source without a remote address marks the control as failed as well.
    setShownFor(key);
    if (!hasRemoteUri(source)) setFailed(true);
  }

  const shown = failed && defaultImage ? defaultImage : source;
  const picture = (
    <RNImage
      {...rest}
      source={shown}
      tintColor={tintColor}
      style={[tintColor ? { tintColor } : null, style]}
      onError={(event) => {
        setFailed(true);
        onError?.(event);
      }}
    />
  );

  // Without the preview the picture is not pressable, so presses reach whatever encloses it.
  if (!isPreview) return picture;

  const openPreview = () => {
    if (Array.isArray(data) && data.length > 0) {
      uiNavigation.openPicturePreview(data, index || 0);
    }
  };
  return (
    <TouchableOpacity
      activeOpacity={1}
      onPress={openPreview}
      accessibilityRole="imagebutton"
      accessibilityLabel={previewLabel}
    >
      {picture}
    </TouchableOpacity>
  );
}
