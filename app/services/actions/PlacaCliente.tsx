/*
 * Fills the screen with the client's name on the organisation's colours, with buttons to resize it
 * and a footer for the flight and destination. The outer component mounts the board just while it
 * is wanted and a service is present. The organisation decides the colours and which footer items
 * appear, while the service supplies their text. The chosen text size is the board's one piece of
 * state.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { boardColours, colours, dim } from '../../core/colours';
import { AppSize } from '../../core/config';
import { log } from '../../core/log';
import type { Organizacao } from '../../core/types';
import { ZVICON } from '../../kit/ZVICON';
import { orientation } from '../../platform/device';
import type { Servico } from '../model';

import { novoTamanho, PASSO_TAMANHO, rodapePlaca, TAMANHO_INICIAL } from './nameBoard';

export interface PlacaClienteProps {
  dataServico: Servico | null;
  /**
   * May be null: the colours are then worked out from null and the footer choice from undefined,
   * so the board still opens.
   */
  dataOrganizacao: Organizacao | null;
  modalVisible: boolean;
  /** Closes the board; the list turns the screen back to portrait. */
  onClickFunction: () => void;
}

/** The client's name in large capitals on the organisation's colours, held up at arrivals. */
export function PlacaCliente(props: PlacaClienteProps) {
  // Hiding the board unmounts it, so a size chosen earlier is lost and the next opening starts
  // from `TAMANHO_INICIAL`.
  if (!props.modalVisible || !props.dataServico) return null;
  return (
    <Placa
      servico={props.dataServico}
      organizacao={props.dataOrganizacao}
      onClickFunction={props.onClickFunction}
    />
  );
}

function Placa({
  servico,
  organizacao,
  onClickFunction,
}: {
  servico: Servico;
  organizacao: Organizacao | null;
  onClickFunction: () => void;
}) {
  const [textSize, setTextSize] = useState(TAMANHO_INICIAL);

  // Landscape whenever the board is drawn, not only when it opens.
  useEffect(() => {
    // There is no dependency list, so the lock is requested after each render, including one
    // caused by a size change. A failed lock is logged and the board stays up. No clean-up undoes
    // the lock, so whoever closes the board has to restore the orientation.
    orientation.lockLandscape().catch((error: unknown) => log.error('lockLandscape error ', error));
  });

  // The updater form works from the latest size, so two quick presses both count even before a new
  // render. Both buttons go through `novoTamanho` with the same step, positive or negative.
  const increaseSize = () => setTextSize((size) => novoTamanho(size, PASSO_TAMANHO));
  const decreaseSize = () => setTextSize((size) => novoTamanho(size, -PASSO_TAMANHO));

  const { fundo, letra } = boardColours(organizacao);
  const rodape = rodapePlaca(organizacao?.app_footer);

  // The close button sits outside the two optional items, so a footer showing neither can still
  // close the board.
  const renderModalFooter = () => (
    <View style={styles.rodape} testID="placa-rodape">
      <View style={styles.rodapeInfo}>
        {rodape.voo ? (
          <View style={[styles.rodapeItem, styles.fixo]} testID="placa-voo">
            <ZVICON icon="fonte-zv-17" size={AppSize.S(3)} />
            <Text style={styles.rodapeTexto} testID="placa-voo-numero">
              {servico.numero_voo ?? ''}
            </Text>
          </View>
        ) : null}
        {rodape.destino ? (
          <View style={styles.rodapeItem} testID="placa-destino">
            <ZVICON icon="fonte-zv-53" size={AppSize.S(3)} />
            <Text style={styles.rodapeTexto} numberOfLines={1}>
              {servico.morada_destino}
            </Text>
          </View>
        ) : null}
      </View>
      <Pressable
        onPress={onClickFunction}
        testID="placa-fechar"
        accessibilityRole="button"
        accessibilityLabel="Fechar"
        style={styles.fechar}
        hitSlop={12}
      >
        <ZVICON icon="fonte-zv-90" size={AppSize.S(4)} />
      </Pressable>
    </View>
  );

  // The line height follows the text size at 1.15 times, so a name at 100 gets lines of 115 and a
  // wrapped name keeps its proportions. Portrait stays among the supported orientations because
  // the lock is asynchronous and the first drawing can come before it takes effect.
  return (
    <Modal
      visible
      animationType="fade"
      supportedOrientations={['landscape', 'landscape-left', 'landscape-right', 'portrait']}
      onRequestClose={onClickFunction}
      testID="placa-cliente"
      aria-label="Placa do cliente"
    >
      <View style={[styles.root, { backgroundColor: fundo }]} testID="placa-fundo">
        <View style={styles.topo}>
          <Tamanho icon="minus" onPress={decreaseSize} label="Diminuir" testID="placa-menos" />
          <Tamanho icon="plus" onPress={increaseSize} label="Aumentar" testID="placa-mais" />
        </View>
        <View style={styles.centro}>
          <Text
            style={[styles.nome, { color: letra, fontSize: textSize, lineHeight: textSize * 1.15 }]}
            testID="placa-nome"
          >
            {servico.cliente.toUpperCase()}
          </Text>
        </View>
        {renderModalFooter()}
      </View>
    </Modal>
  );
}

/**
 * The keys match the `icon` values that `Tamanho` accepts; a new value there needs a glyph here
 * for the lookup to compile.
 */
const TAMANHO_GLYPH = { minus: 'fonte-zv-129', plus: 'fonte-zv-130' } as const;

function Tamanho({
  icon,
  onPress,
  label,
  testID,
}: {
  icon: 'minus' | 'plus';
  onPress: () => void;
  label: string;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.tamanho}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <ZVICON icon={TAMANHO_GLYPH[icon]} size={22} />
    </Pressable>
  );
}

/**
 * The name's colour and size are missing here because they are set inline from the organisation
 * and the state. In the footer, `rodapeItem` may shrink, with `minWidth: 0` letting a long
 * destination be cut to its one line, while `fixo` keeps the flight number whole. The close
 * button's margins of -4 make a height of 44 take up 36 in the row, so it reaches into the bar's
 * padding of 8 instead of making the bar taller.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  topo: { flexDirection: 'row', justifyContent: 'space-between', padding: 10 },
  tamanho: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: dim(0.35),
    alignItems: 'center',
    justifyContent: 'center',
  },
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  nome: { fontWeight: 'bold', textAlign: 'center' },
  rodape: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colours.text,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  rodapeInfo: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 24 },
  rodapeItem: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1, minWidth: 0 },
  fixo: { flexShrink: 0 },
  // A browser takes no hit slop: the button itself is a finger's size, over the bar's padding.
  fechar: {
    minWidth: 44,
    minHeight: 44,
    marginVertical: -4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rodapeTexto: { color: colours.white, fontSize: AppSize.S(2.4), fontWeight: 'bold' },
});
