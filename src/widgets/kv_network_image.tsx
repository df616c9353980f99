import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { Image as RNImage, PixelRatio, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { isLoadablePicture } from '@/config/service_urls';
import { buildMode } from '@/mvvm/build_mode';
import { KvImages } from '@/styles/kv_images';

import { KvSpinner } from './kv_spinner';
import { defaultPictureUrl, thumbnailUrl } from './thumbnail_url';

export interface CornerRadii {
  topLeft?: number;
  topRight?: number;
  bottomLeft?: number;
  bottomRight?: number;
}

export interface KvNetworkImageProps {
  height: number;
  /**
   * null shows the default picture; "" means the record has none (the error face), as does an
   * address the app does not fetch pictures from (see `isLoadablePicture`).
   */
  url: string | null;
  width: number;
  /**
   * What the picture shows, for screen readers (a place's photo: the place's name). Without it
   * the picture is decorative and hidden from them, spinner and error face included.
   */
  accessibilityLabel?: string;
  borderColor?: string;
  borderWidth?: number;
  /** When given, `boxRadius` is ignored. */
  borderRadius?: CornerRadii | null;
  boxRadius?: number;
  fit?: ImageContentFit;
  /** Asset path of the picture behind the spinner and on failure; "" for none. */
  placeholder?: string;
  testID?: string;
}

type _Phase = 'loading' | 'loaded' | 'failed';

/** The spinner's radius in a box of this width. */
export function spinnerRadius(width: number): number {
  return Math.min(width / 3, 16);
}

function _placeholderSource(path: string): ImageSourcePropType | null {
  if (path === '') return null;
  // A name that was never bundled is a slip in the calling screen: a debug build stops on it
  // where it is made; a release build draws the picture without it rather than lose the screen.
  if (buildMode.isDebug() || KvImages.isBundled(path)) return KvImages.source(path);
  return null;
}

/** A remote picture in a fixed box: a spinner while it loads, a fade-in, an error face. */
export function KvNetworkImage({
  height,
  url,
  width,
  accessibilityLabel,
  borderColor = 'transparent',
  borderWidth = 0,
  borderRadius,
  boxRadius = 4,
  fit = 'cover',
  placeholder = 'resources/images/find_empty_img.png',
  testID,
}: KvNetworkImageProps) {
  const wanted = url === null ? defaultPictureUrl() : url === '' ? '' : thumbnailUrl(url, width, height, PixelRatio.get());
  // A picture from anywhere but https or the image host is never fetched: it fails at once.
  const address = isLoadablePicture(wanted) ? wanted : '';
  // The phase belongs to one address: a new address starts loading again.
  const [state, setState] = useState<{ address: string; phase: _Phase }>({ address, phase: 'loading' });
  const phase: _Phase = address === '' ? 'failed' : state.address === address ? state.phase : 'loading';
  const setPhase = (next: _Phase) => setState({ address, phase: next });

  const radii = borderRadius
    ? {
        borderTopLeftRadius: borderRadius.topLeft ?? 0,
        borderTopRightRadius: borderRadius.topRight ?? 0,
        borderBottomLeftRadius: borderRadius.bottomLeft ?? 0,
        borderBottomRightRadius: borderRadius.bottomRight ?? 0,
      }
    : { borderRadius: boxRadius };
  const box = [styles.box, { width, height, borderColor, borderWidth }, radii];
  const placeholderSource = _placeholderSource(placeholder);
  const placeholderImage = placeholderSource ? (
    <RNImage source={placeholderSource} style={styles.fill} resizeMode={_resizeMode(fit)} testID="network-image-placeholder" />
  ) : null;
  const radius = spinnerRadius(width);
  const named = accessibilityLabel !== undefined && accessibilityLabel !== '';

  // The box speaks for the picture in every phase (one image with its name), or hides it all.
  return (
    <View
      style={box}
      accessible={named}
      accessibilityRole={named ? 'image' : undefined}
      accessibilityLabel={named ? accessibilityLabel : undefined}
      aria-hidden={named ? undefined : true}
      testID={testID}
    >
      {address !== '' && phase !== 'failed' ? (
        <Image
          source={{ uri: address }}
          style={StyleSheet.absoluteFill}
          contentFit={fit}
          contentPosition="center"
          cachePolicy="disk"
          recyclingKey={address}
          transition={{ duration: 300, timing: 'ease-in', effect: 'cross-dissolve' }}
          onLoadStart={() => setPhase('loading')}
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('failed')}
          accessibilityLabel=""
          testID="network-image"
        />
      ) : null}
      {phase === 'loading' ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]} testID="network-image-loading">
          {placeholderImage}
          <KvSpinner size="small" color="#8e8e93" style={{ transform: [{ scale: radius / 10 }] }} />
        </View>
      ) : null}
      {phase === 'failed' ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]} testID="network-image-error">
          {placeholderImage ?? <BrokenImageIcon size={Math.min(width, height)} />}
        </View>
      ) : null}
    </View>
  );
}

function _resizeMode(fit: ImageContentFit): 'cover' | 'contain' | 'stretch' | 'center' {
  if (fit === 'fill') return 'stretch';
  if (fit === 'none') return 'center';
  if (fit === 'contain' || fit === 'scale-down') return 'contain';
  return 'cover';
}

function BrokenImageIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="network-image-error-icon">
      <Path
        fill="rgba(0, 0, 0, 0.38)"
        d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42l3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z"
      />
    </Svg>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: '#f2f2f2' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  // A bundled picture takes its own size unless told the box's (the browser build does so).
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
