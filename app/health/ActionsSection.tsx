/*
 * Lists the outbox actions handed in by the parent and lets the driver remove the refused ones. A
 * press on "Retirar" goes through `pedir`, which either dismisses the action at once or holds it
 * in state until the dialog is confirmed. The section keeps no copy of the list: a dismissed row
 * goes when the parent passes new actions.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colours } from '../core/colours';
import { AppSize } from '../core/config';
import { log } from '../core/log';
import { drainOutbox, outbox, type OutboxAction } from '../core/outbox';
import { AlertDialog } from '../kit/AlertDialog';

import { linhasAcoes, type LinhaAcao } from './actions';
import { rowStyle } from './rowStyle';
import { SectionTitle } from './SectionTitle';

export const RETIRAR_TITULO = 'Retirar ação';

/**
 * Fire and forget: the outcome is handled here and no caller waits for it. A store that could not
 * remove the action is logged as a warning and nothing is sent; a rejected promise is logged as a
 * failure.
 */
function retirar(id: string): void {
  outbox
    .dismiss(id, 'driver')
    .then((result) => {
      if (result === 'storeFailed') log.warn('Fila de ações: recusa por retirar');
      // What waited behind it may go now.
      else void drainOutbox();
    })
    .catch((error: unknown) => log.fail('Fila de ações: recusa não retirada ', error));
}

/** What the driver did that the back office does not have yet, one line each. */
export function ActionsSection({ actions }: { actions: readonly OutboxAction[] }) {
  // The row waiting for the driver's yes; null keeps the dialog hidden. Holding the whole row
  // gives the dialog its title without searching the list again.
  const [aConfirmar, setAConfirmar] = useState<LinhaAcao | null>(null);
  const linhas = linhasAcoes(actions);

  // Rows marked `dinheiro` need a confirmation, as with a refused close; a refused step such as
  // ACEITAR goes with one press.
  const pedir = (linha: LinhaAcao) => {
    if (linha.dinheiro) setAConfirmar(linha);
    else retirar(linha.id);
  };

  return (
    <View testID="estado-acoes">
      <SectionTitle>Ações por enviar</SectionTitle>
      {linhas.length === 0 ? (
        <Text style={[styles.detail, styles.vazio]} testID="estado-acoes-vazio">
          Nenhuma ação por enviar
        </Text>
      ) : null}
      {linhas.map((linha) => (
        <View key={linha.id} style={styles.row} testID={`estado-acao-${linha.id}`}>
          <View
            style={[
              styles.dot,
              { backgroundColor: linha.recusada ? colours.darkRed : colours.warning },
            ]}
          />
          <View style={styles.texts}>
            <Text style={styles.title} testID={`estado-acao-${linha.id}-titulo`}>
              {linha.titulo}
            </Text>
            <Text style={styles.detail} testID={`estado-acao-${linha.id}-detalhe`}>
              {linha.detalhe}
            </Text>
          </View>
          {linha.recusada ? (
            <Pressable
              style={styles.fix}
              onPress={() => pedir(linha)}
              testID={`estado-acao-${linha.id}-retirar`}
              accessibilityRole="button"
              accessibilityLabel={`Retirar: ${linha.titulo}`}
            >
              <Text style={styles.fixText}>Retirar</Text>
            </Pressable>
          ) : null}
        </View>
      ))}
      <AlertDialog
        show={aConfirmar !== null}
        title={RETIRAR_TITULO}
        message={
          aConfirmar
            ? `${aConfirmar.titulo}: a central não a recebe e sai deste telemóvel. Retirar?`
            : null
        }
        testID="estado-retirar"
        showCancelButton
        cancelText="Cancelar"
        onCancelPressed={() => setAConfirmar(null)}
        showConfirmButton
        confirmText="Retirar"
        onConfirmPressed={() => {
          if (aConfirmar) retirar(aConfirmar.id);
          // Closes the dialog without waiting for the dismissal to finish.
          setAConfirmar(null);
        }}
        onDismiss={() => setAConfirmar(null)}
      />
    </View>
  );
}

/**
 * The shared row styles come first, so the `fix` below replaces theirs while still building on it.
 */
const styles = StyleSheet.create({
  ...rowStyle,
  vazio: { paddingHorizontal: AppSize.S(1.2), paddingVertical: AppSize.S(1) },
  // A finger's room, however small the text.
  fix: {
    ...rowStyle.fix,
    minWidth: 44,
    minHeight: 44,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: colours.darkRed,
  },
});
