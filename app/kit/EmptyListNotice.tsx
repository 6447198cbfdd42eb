import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colours } from '../core/colours';
import { AppSize } from '../core/config';

import { ZVICON } from './ZVICON';

export interface EmptyListNoticeProps {
  /** 'vazio': there is nothing in the period; 'erro': it could not be loaded. */
  tipo: 'vazio' | 'erro';
  mensagem: string;
  /** Shown with 'erro': loads again. */
  onTentar?: () => void;
  testID: string;
}

/** Why a list is empty, in place of a bare empty list; a failed load offers a retry. */
export function EmptyListNotice({ tipo, mensagem, onTentar, testID }: EmptyListNoticeProps) {
  return (
    <View style={styles.box} testID={testID}>
      <ZVICON
        icon={tipo === 'erro' ? 'fonte-zv-134' : 'fonte-zv-135'}
        size={AppSize.S(3)}
        style={{ color: tipo === 'erro' ? AppSize.buttonCancel : colours.midGrey }}
      />
      <Text style={styles.text} testID={`${testID}-mensagem`}>
        {mensagem}
      </Text>
      {tipo === 'erro' && onTentar ? (
        <Pressable
          style={styles.retry}
          onPress={onTentar}
          testID={`${testID}-tentar`}
          accessibilityRole="button"
          accessibilityLabel="Tentar de novo"
        >
          <Text style={styles.retryText}>Tentar de novo</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: AppSize.S(2), paddingHorizontal: AppSize.S(2) },
  text: {
    marginTop: AppSize.S(1),
    color: colours.secondaryText,
    fontSize: AppSize.S(1.8),
    textAlign: 'center',
  },
  retry: {
    marginTop: AppSize.S(1.2),
    backgroundColor: AppSize.buttonConfirm,
    borderRadius: 4,
    paddingVertical: AppSize.S(1),
    paddingHorizontal: AppSize.S(2.4),
  },
  retryText: { color: colours.white, fontWeight: 'bold', fontSize: AppSize.S(1.7) },
});
