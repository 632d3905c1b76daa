import { Circle, ClipPath, Defs, G, Mask, Path, Rect } from 'react-native-svg';

import { createFixedIcon, createTintIcon } from './factory';

export { iconSizes, type IconProps, type IconSize } from './factory';

const GEAR =
  'M17.03 8.46 L19.12 8.81 L19.12 11.19 L17.03 11.54 L16.06 13.88 L17.29 15.61 L15.61 17.29 L13.88 16.06 L11.54 17.03 ' +
  'L11.19 19.12 L8.81 19.12 L8.46 17.03 L6.12 16.06 L4.39 17.29 L2.71 15.61 L3.94 13.88 L2.97 11.54 L0.88 11.19 L0.88 8.81 ' +
  'L2.97 8.46 L3.94 6.12 L2.71 4.39 L4.39 2.71 L6.12 3.94 L8.46 2.97 L8.81 0.88 L11.19 0.88 L11.54 2.97 L13.88 3.94 ' +
  'L15.61 2.71 L17.29 4.39 L16.06 6.12 Z';

/** Orders: a stack of sheets. */
export const Stackover = createTintIcon('Stackover', [20, 20], ({ stroke, fill }) => (
  <G stroke={stroke} strokeWidth={0.5} fill={fill} fillOpacity={0.2}>
    <Rect x={4} y={1.5} width={12} height={4} rx={1} />
    <Rect x={2.5} y={6.5} width={15} height={5} rx={1.2} />
    <Rect x={1} y={12.5} width={18} height={6} rx={1.5} />
  </G>
));

/** The catalog: a storehouse with boxes. */
export const Depot = createTintIcon('Depot', [20, 20], ({ stroke, fill }) => (
  <G>
    <Path d="M3 9 L10 4.4 L17 9 V17.2 H3 Z" fill={fill} fillOpacity={0.1} />
    <G stroke={stroke} strokeWidth={0.2} fill={fill} fillRule="evenodd">
      <Path d="M1 8 L10 2 L19 8 V17.2 H17.6 V8.8 L10 3.8 L2.4 8.8 V17.2 H1 Z" />
      <Path d="M4.8 12.4 H9.2 V16.8 H4.8 Z M5.8 13.4 V15.8 H8.2 V13.4 Z" />
      <Path d="M10.8 12.4 H15.2 V16.8 H10.8 Z M11.8 13.4 V15.8 H14.2 V13.4 Z" />
      <Path d="M7.8 7.8 H12.2 V12.2 H7.8 Z M8.8 8.8 V11.2 H11.2 V8.8 Z" />
      <Path d="M0.6 17.2 H19.4 V18.4 H0.6 Z" />
    </G>
  </G>
));

/** Settings: a gear. */
export const Settings = createTintIcon('Settings', [20, 20], ({ stroke, fill }) => (
  <G>
    <Defs>
      <ClipPath id="settings-box">
        <Rect width={20} height={20} />
      </ClipPath>
    </Defs>
    <G clipPath="url(#settings-box)" stroke={stroke} strokeWidth={0.2} fill={fill}>
      <Path d={GEAR} fillOpacity={0.1} />
      <Path fillRule="evenodd" d={`${GEAR} M10 3.6 A6.4 6.4 0 1 0 10 16.4 A6.4 6.4 0 1 0 10 3.6 Z`} />
      <Path fillRule="evenodd" d="M10 6.6 A3.4 3.4 0 1 0 10 13.4 A3.4 3.4 0 1 0 10 6.6 Z M10 8 A2 2 0 1 1 10 12 A2 2 0 1 1 10 8 Z" />
    </G>
  </G>
));

/** The urgent mark. */
export const Fire1 = createFixedIcon('Fire1', [14, 14], [14, 14], () => (
  <Path
    fill="#EA0D0D"
    d="M7 0.5C7.6 3 10.5 4.6 11.4 7.4C12.4 10.6 10 13.5 7 13.5C4 13.5 1.8 11.2 2.3 8.2C2.6 6.4 3.8 5.3 4.4 4.2C4.6 5.6 5.2 6.6 6.1 7C5.9 4.6 6.4 2.4 7 0.5Z"
  />
));

/** The application's logo. */
export const Logo21 = createFixedIcon('Logo21', [135, 135], [135, 135], () => (
  <G>
    <Defs>
      <ClipPath id="logo-box">
        <Rect width={135} height={135} />
      </ClipPath>
    </Defs>
    <G clipPath="url(#logo-box)" fill="#317BFF" fillRule="evenodd">
      <Path d="M67.5 10 A54 54 0 1 0 67.5 118 A54 54 0 1 0 67.5 10 Z M67.5 27 A37 37 0 1 1 67.5 101 A37 37 0 1 1 67.5 27 Z" />
      <Path d="M78 92 L92 80 L126 120 L112 132 Z" />
      <Path d="M67.5 42 L81 64 L67.5 86 L54 64 Z M67.5 54 L61 64 L67.5 74 L74 64 Z" />
    </G>
  </G>
));

/** The order history button. */
export const RotateCcw = createFixedIcon('RotateCcw', [22, 22], [22, 22], () => (
  <G fill="#0260E8">
    <Path d="M11 3.2A7.8 7.8 0 1 1 3.4 12.6H5.2A6 6 0 1 0 11 5V3.2Z" />
    <Path d="M11 1L11 7.4L6.6 4.2Z" />
  </G>
));

/** The order menu button: three vertical dots. */
export const MoreVertical = createFixedIcon('MoreVertical', [22, 24], [22, 24], () => (
  <G>
    <Defs>
      <Mask id="more-dots">
        <Rect width={22} height={24} fill="#000000" />
        <Circle cx={11} cy={5} r={2} fill="#FFFFFF" />
        <Circle cx={11} cy={12} r={2} fill="#FFFFFF" />
        <Circle cx={11} cy={19} r={2} fill="#FFFFFF" />
      </Mask>
    </Defs>
    <Rect width={22} height={24} fill="#0D1F3C" mask="url(#more-dots)" />
  </G>
));

/** The header's add button: a round add sign. */
export const AddIcoDott = createFixedIcon('AddIcoDott', [20, 20], [20, 20], () => (
  <G>
    <Path fill="#334155" fillRule="evenodd" d="M10 1A9 9 0 1 0 10 19A9 9 0 1 0 10 1Z M10 2.4A7.6 7.6 0 1 1 10 17.6A7.6 7.6 0 1 1 10 2.4Z" />
    <Circle cx={10} cy={10} r={6} fill="#94A3B8" fillOpacity={0.25} />
    <Rect x={9.2} y={5.6} width={1.6} height={8.8} rx={0.8} fill="#94A3B8" />
    <Rect x={5.6} y={9.2} width={8.8} height={1.6} rx={0.8} fill="#94A3B8" />
    <Circle cx={10} cy={10} r={1.3} fill="#475569" />
  </G>
));

/** The knob of the slide-to-confirm button. */
export const Angle3x = createFixedIcon('Angle3x', [45, 40], [45, 40], () => (
  <G stroke="#FFFFFF" strokeWidth={3} strokeLinecap="round" strokeLinejoin="round" fill="none">
    <Path d="M6 10 L16 20 L6 30" />
    <Path d="M18 10 L28 20 L18 30" />
    <Path d="M30 10 L40 20 L30 30" />
  </G>
));
