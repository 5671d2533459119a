import type { CSSProperties, ReactElement } from 'react';

/** Address of a picture shipped beside the app, e.g. "assets/images/nav_icon_back.png". */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

export interface AssetImageProps {
  /** The asset path, starting with "assets/". */
  src: string;
  width?: number;
  height?: number;
  className?: string;
  style?: CSSProperties;
  alt?: string;
}

/** A shipped picture at a fixed size in CSS pixels. */
export function AssetImage({
  src,
  width,
  height,
  className,
  style,
  alt = '',
}: AssetImageProps): ReactElement {
  return (
    <img
      className={className ? `asset-image ${className}` : 'asset-image'}
      src={assetUrl(src)}
      alt={alt}
      draggable={false}
      style={{ width, height, ...style }}
    />
  );
}
