import { Text, View } from 'react-native';

import { AppSize } from '../core/config';

export function AplicacaoRaiz() {
  return (
    <View testID="raiz">
      <Text>appzelvaro {AppSize.width}</Text>
    </View>
  );
}
