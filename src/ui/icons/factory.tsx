import type { ReactNode } from 'react';
import Svg, { type SvgProps } from 'react-native-svg';

/** Size names of the kit, in points. */
export const iconSizes = Object.freeze({ '2xs': 12, xs: 14, sm: 16, md: 18, lg: 20, xl: 24, '2xl': 32 });
export type IconSize = keyof typeof iconSizes;

export interface IconProps extends Omit<SvgProps, 'color'> {
  /** A size name or points. */
  size?: IconSize | number;
  /** Stroke colour; also the fill colour unless `fill` is given. */
  color?: string;
  fill?: string;
}

export function sizeOf(size: IconSize | number | undefined, fallback: number): number {
  if (typeof size === 'number') return size;
  return size ? iconSizes[size] : fallback;
}

export interface Paint {
  stroke: string;
  fill: string;
}

/** An icon drawn in the caller's colour from a view box and shapes. */
export function createTintIcon(name: string, viewBox: [number, number], shapes: (paint: Paint) => ReactNode) {
  function TintIcon({ size, color = '#222222', fill, width, height, ...rest }: IconProps) {
    const points = sizeOf(size, 20);
    return (
      <Svg width={width ?? points} height={height ?? points} viewBox={`0 0 ${viewBox[0]} ${viewBox[1]}`} {...rest}>
        {shapes({ stroke: color, fill: fill ?? color })}
      </Svg>
    );
  }
  TintIcon.displayName = name;
  return TintIcon;
}

/** A drawing with its own colours; size settings scale it. */
export function createFixedIcon(name: string, viewBox: [number, number], natural: [number, number], drawing: () => ReactNode) {
  function FixedIcon({ size, color: _color, fill: _fill, width, height, ...rest }: IconProps) {
    const scale = size === undefined ? 1 : sizeOf(size, natural[1]) / natural[1];
    return (
      <Svg
        width={width ?? natural[0] * scale}
        height={height ?? natural[1] * scale}
        viewBox={`0 0 ${viewBox[0]} ${viewBox[1]}`}
        {...rest}
      >
        {drawing()}
      </Svg>
    );
  }
  FixedIcon.displayName = name;
  return FixedIcon;
}
