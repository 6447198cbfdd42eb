import { View, type StyleProp, type ViewStyle } from 'react-native';

import { AppSize } from '../core/config';

import { ZVICON } from './ZVICON';

export interface IconBoxProps {
  icon: string;
  required?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The dark square with a glyph at the start of a form row. */
export function IconBox({ icon, required = false, style, testID }: IconBoxProps) {
  return (
    <View style={[AppSize.inputIconBoxStyle, style]} testID={testID}>
      <ZVICON icon={icon} required={required} size={Math.round(AppSize.S(6) * 0.55)} />
    </View>
  );
}
