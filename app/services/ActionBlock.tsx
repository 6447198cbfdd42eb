import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colours } from '../core/colours';
import { AppSize } from '../core/config';
import type { OutboxAction } from '../core/outbox';
import { ZVICON } from '../kit/ZVICON';

import { BotaoServico } from './BotaoServico';
import { contarExtras, type Servico } from './model';
import { porEnviarLabel, stepName, type ShownState } from './offlinePath';
import { botaoEstado, temBotaoEstado } from './states';

export interface AcoesServico {
  estado: (servico: Servico) => void;
  rejeitar: (servico: Servico) => void;
  nome: (servico: Servico) => void;
  navegar: (servico: Servico) => void;
  cliente: (servico: Servico) => void;
  ligar: (servico: Servico) => void;
  partilhar: (servico: Servico) => void;
  voo: (servico: Servico) => void;
  extras: (servico: Servico) => void;
}

export interface ActionBlockProps {
  /** The service with the states the card shows (its steps still waiting applied). */
  servico: Servico;
  acoes: AcoesServico;
  /** What the driver did on it that the back office has not confirmed; null when nothing. */
  shown?: ShownState | null;
  /** The last of those, shown as done and waiting. */
  last?: OutboxAction | null;
}

const ICON = AppSize.S(2.6);

/** The state button: caption and icon by the service's current state; none without a next step. */
export function renderInitialButton(
  servico: Servico,
  onPress: () => void,
  shown: ShownState | null = null,
) {
  if (!(shown ? shown.hasStateButton : temBotaoEstado(servico))) return null;
  const botao = botaoEstado(servico.estado_id);
  const icon = botao.icon.glyph;
  return (
    <BotaoServico
      caption={botao.caption}
      backgroundColor={colours.stateButton}
      icon={icon}
      onPress={onPress}
      testID={`botao-estado-${servico.codigo_servico}`}
    />
  );
}

type Acao = Exclude<keyof AcoesServico, 'estado'>;

interface BotaoBloco {
  acao: Acao;
  caption: string;
  backgroundColor: string;
  icon: string;
}

interface BotaoTira {
  acao: Acao;
  glyph: string;
  caption: (servico: Servico) => string;
}

/** Beside the state button. */
const REJEITAR: BotaoBloco = {
  acao: 'rejeitar',
  caption: 'Rejeitar',
  backgroundColor: colours.reject,
  icon: 'fonte-zv-90',
};

const SEGUNDA_LINHA: readonly BotaoBloco[] = [
  { acao: 'nome', caption: 'Nome', backgroundColor: colours.blue, icon: 'fonte-zv-39' },
  { acao: 'navegar', caption: 'navegar', backgroundColor: colours.navigate, icon: 'fonte-zv-41' },
];

const FAIXA: readonly BotaoTira[] = [
  { acao: 'cliente', glyph: 'fonte-zv-22', caption: () => 'CLIENTE' },
  { acao: 'ligar', glyph: 'fonte-zv-12', caption: () => 'LIGAR' },
  { acao: 'partilhar', glyph: 'fonte-zv-99', caption: () => 'PARTILHAR' },
  { acao: 'voo', glyph: 'fonte-zv-17', caption: () => 'VOO' },
  { acao: 'extras', glyph: 'fonte-zv-50', caption: (s) => `EXTRAS(${contarExtras(s)})` },
];

function BotaoFaixa({
  glyph,
  caption,
  onPress,
  testID,
}: {
  glyph: string;
  caption: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.stripButton, pressed && styles.pressed]}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={caption}
    >
      <ZVICON icon={glyph} size={ICON} />
      <Text style={styles.stripCaption}>{caption}</Text>
    </Pressable>
  );
}

/** What the card shows as done: the step pressed, or the rejection. */
export function doneLabel(action: OutboxAction): string {
  return action.kind === 'rejection' ? 'REJEITADO' : stepName(action);
}

/** The last step done on the phone and not yet sent, with its time. */
function WaitingStep({ codigo, done, label }: { codigo: string; done: string; label: string }) {
  return (
    <View
      style={styles.waiting}
      testID={`por-enviar-${codigo}`}
      accessible
      accessibilityLabel={`${done}, ${label}`}
    >
      <Text style={styles.waitingText}>{`✓ ${done}`}</Text>
      <Text style={styles.waitingText} testID={`por-enviar-hora-${codigo}`}>
        {label}
      </Text>
    </View>
  );
}

/** The actions under a card, in three rows. */
export function ActionBlock({ servico, acoes, shown = null, last = null }: ActionBlockProps) {
  const codigo = servico.codigo_servico;
  const on = (action: (s: Servico) => void) => () => action(servico);
  const botao = ({ acao, ...aspecto }: BotaoBloco) => (
    <BotaoServico
      key={acao}
      {...aspecto}
      onPress={on(acoes[acao])}
      testID={`botao-${acao}-${codigo}`}
    />
  );
  // Nothing is left to do after a close or a rejection, even before the back office has it.
  const finished = shown !== null && (shown.closeWaiting || shown.rejectionWaiting);
  const waiting =
    shown !== null && shown.waitingCount > 0 && shown.waiting !== null && last !== null
      ? { done: doneLabel(last), label: porEnviarLabel(shown.waiting) }
      : null;
  return (
    <View style={styles.block} testID={`acoes-${codigo}`}>
      {waiting ? <WaitingStep codigo={codigo} {...waiting} /> : null}
      <View style={styles.row}>
        {renderInitialButton(servico, on(acoes.estado), shown)}
        {finished ? null : botao(REJEITAR)}
      </View>
      <View style={styles.row}>{SEGUNDA_LINHA.map(botao)}</View>
      <View style={styles.strip}>
        {FAIXA.map(({ acao, glyph, caption }) => (
          <BotaoFaixa
            key={acao}
            glyph={glyph}
            caption={caption(servico)}
            onPress={on(acoes[acao])}
            testID={`botao-${acao}-${codigo}`}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: colours.white, paddingBottom: 8 },
  waiting: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: colours.bannerBackground,
  },
  waitingText: { color: colours.bannerText, fontWeight: 'bold', fontSize: AppSize.S(1.7) },
  // Two buttons a row; in large text a caption wider than half takes the row.
  row: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 4, rowGap: 2, marginTop: 2 },
  // In large text the five buttons wrap onto a second line instead of cutting captions.
  strip: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginTop: 2,
    backgroundColor: colours.darkGrey,
  },
  // As wide as its caption, never under a fifth: five equal ones at normal size, fewer a row
  // in large text.
  stripButton: {
    flexGrow: 1,
    flexBasis: 'auto',
    minWidth: '20%',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 6,
    borderRightWidth: 1,
    borderColor: colours.stripBorder,
  },
  // Never under a finger's width, however small the screen.
  stripCaption: {
    minWidth: 44,
    textAlign: 'center',
    color: colours.white,
    fontSize: AppSize.S(1.3),
    fontWeight: 'bold',
    marginTop: 2,
  },
  pressed: { opacity: 0.75 },
});
