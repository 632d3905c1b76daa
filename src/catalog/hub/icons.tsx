/*
 * Builds the catalog's icons from one factory. Each icon supplies a name, a canvas size, a default
 * colour and a function that draws its shapes for a given colour; the factory wraps these in a
 * component that handles sizing. The shapes take their stroke settings from one shared helper,
 * which keeps the set uniform.
 */
import type { ReactNode } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/**
 * Both props are optional: a missing size falls back to the icon's canvas size, and a missing
 * colour to the default given to the factory.
 */
export interface CatalogIconProps {
  size?: number;
  color?: string;
}

/**
 * Default stroke colour of the row icons; the chevron passes its own grey instead.
 */
const ACCENT = '#347AF0';

/** A stroke-only icon on a square canvas of its default size, scaled to `size`. */
function strokeIcon(name: string, canvas: number, defaultColor: string, draw: (color: string) => ReactNode) {
  // The viewBox stays at the canvas size while width and height follow size, so path coordinates
  // never change. Strokes scale too: a 20-unit icon drawn at 40 shows its 1.5 stroke as 3.
  function Icon({ size = canvas, color = defaultColor }: CatalogIconProps) {
    return (
      <Svg width={size} height={size} viewBox={`0 0 ${canvas} ${canvas}`} fill="none">
        {draw(color)}
      </Svg>
    );
  }
  // Without this, the components would all appear as "Icon" in developer tools, because they share
  // one inner function name.
  Icon.displayName = name;
  return Icon;
}

/**
 * Spread first in each shape, so a prop written after it would win. The fill of 'none' keeps
 * closed shapes as outlines, and the const assertions keep the literal types that the SVG props
 * expect instead of a plain string.
 */
const line = (color: string) => ({ stroke: color, strokeWidth: 1.5, strokeLinecap: 'round' as const, strokeLinejoin: 'round' as const, fill: 'none' });

/** A box seen from a corner. */
export const CatalogProductsIcon = strokeIcon('CatalogProductsIcon', 20, ACCENT, (c) => (
  <>
    <Path {...line(c)} d="M10 2.5 L17 6 V14 L10 17.5 L3 14 V6 Z" />
    <Path {...line(c)} d="M3 6 L10 9.5 L17 6 M10 9.5 V17.5" />
  </>
));

/** A wrench. */
export const CatalogWorksIcon = strokeIcon('CatalogWorksIcon', 20, ACCENT, (c) => (
  <Path
    {...line(c)}
    d="M12.6 3.2 A4 4 0 0 0 8.3 8.4 L3 13.7 A1.6 1.6 0 0 0 5.3 16 L10.6 10.7 A4 4 0 0 0 15.8 6.4 L13.4 8.8 L11.2 8.8 L11.2 6.6 Z"
  />
));

/** Two people. */
export const CatalogCounterpartiesIcon = strokeIcon('CatalogCounterpartiesIcon', 20, ACCENT, (c) => (
  <>
    <Circle {...line(c)} cx={7.5} cy={6.5} r={3} />
    <Path {...line(c)} d="M2 17 C2 13.5 4.5 11.5 7.5 11.5 C10.5 11.5 13 13.5 13 17" />
    <Path {...line(c)} d="M13 3.7 A3 3 0 0 1 13 9.3 M15 11.9 C16.8 12.6 18 14.4 18 17" />
  </>
));

/** A mobile phone. */
export const CatalogDevicesIcon = strokeIcon('CatalogDevicesIcon', 20, ACCENT, (c) => (
  <>
    <Rect {...line(c)} x={5.5} y={2} width={9} height={16} rx={2} />
    <Path {...line(c)} d="M9 15 H11" />
  </>
));

/** Two stacked layers. */
export const CatalogKitsIcon = strokeIcon('CatalogKitsIcon', 20, ACCENT, (c) => (
  <>
    <Path {...line(c)} d="M10 3 L18 7 L10 11 L2 7 Z" />
    <Path {...line(c)} d="M2 11 L10 15 L18 11" />
  </>
));

/** A warning triangle with an exclamation mark. */
export const CatalogFaultsIcon = strokeIcon('CatalogFaultsIcon', 20, ACCENT, (c) => (
  <>
    <Path {...line(c)} d="M10 2.8 L18 16.8 H2 Z" />
    <Path {...line(c)} d="M10 8 V11.8 M10 14.4 V14.5" />
  </>
));

/** A banknote. */
export const CatalogCashflowIcon = strokeIcon('CatalogCashflowIcon', 20, ACCENT, (c) => (
  <>
    <Rect {...line(c)} x={2} y={5} width={16} height={10} rx={1.5} />
    <Circle {...line(c)} cx={10} cy={10} r={2.2} />
    <Path {...line(c)} d="M5 8 V12 M15 8 V12" />
  </>
));

/** A ruler. */
export const CatalogUnitsIcon = strokeIcon('CatalogUnitsIcon', 20, ACCENT, (c) => (
  <>
    <Rect {...line(c)} x={2} y={7} width={16} height={6} rx={1} />
    <Path {...line(c)} d="M5 7 V9.5 M8 7 V10.5 M11 7 V9.5 M14 7 V10.5" />
  </>
));

/** The trailing mark of a row: a chevron pointing right. */
export const CatalogChevronIcon = strokeIcon('CatalogChevronIcon', 18, '#C2C7D0', (c) => (
  <Path {...line(c)} d="M7 4 L12 9 L7 14" />
));
