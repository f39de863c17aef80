import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

/** The glyphs the app draws, by their Material icon names. */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface IconProps {
  name: IconName;
  size: number;
  color: string;
  testID?: string;
}

/** One of the app's icons. Every screen draws icons through this, never through a font directly. */
export function Icon({ name, size, color, testID }: IconProps) {
  return <MaterialIcons testID={testID} name={name} size={size} color={color} />;
}
