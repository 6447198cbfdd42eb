/*
 * Draws one service as a card: a header with icon, code, type and times, and below it a body that
 * is mounted only while item.expanded is true. The card keeps no open or closed state of its own;
 * presses go out through the two handlers, and the record passed in decides what is shown. Corpo
 * builds the body by calling plain render functions in reading order, some of which return null
 * when their list is missing. The time left is read by two small components inside the header,
 * apart from the rest.
 */
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colours } from '../core/colours';
import { AppSize } from '../core/config';
import { log } from '../core/log';
import type { Organizacao } from '../core/types';
import { ZVICON } from '../kit/ZVICON';

import {
  adultosParagem,
  contagem,
  glyphDaBagagem,
  glyphDoServico,
  mostraTotalCobrar,
  mostraZonas,
  nomeDoCartao,
  preenchido,
  shouldShowOperatorName,
  valorComoRecebido,
  viaturaRecomendada,
} from './card';
import type { Servico } from './model';
import { formatarDataHora, formatarDataHoraVoo, horaFim } from './times';
import { useTempoFalta } from './useTempoFalta';

export interface CartaoServicoProps {
  item: Servico;
  /**
   * Used only by the body, for the operator and total lines; null is handed on to their checks as
   * it is.
   */
  dataOrganizacao: Organizacao | null;
  onClickFunction: () => void;
  showHideAlertPrice: () => void;
}

/**
 * One shared object, so the icons get the same style reference on every render.
 */
const ICON_DARK = { color: colours.iconGrey };

/**
 * Label and value sit in one Text, so they wrap as a single paragraph. A null value leaves the
 * label alone on its line.
 */
function Linha({ label, value, testID }: { label: string; value: ReactNode; testID?: string }) {
  return (
    <Text style={styles.line} testID={testID}>
      <Text style={styles.label}>{label} </Text>
      {value}
    </Text>
  );
}

/**
 * Takes plain numbers, so callers settle missing counts first. A zero is drawn like any other
 * count: 2, 1 and 0 give three icons with their numbers and the label "2 1 0".
 */
function Passageiros({
  adultos,
  criancas,
  bebes,
  testID,
}: {
  adultos: number;
  criancas: number;
  bebes: number;
  testID: string;
}) {
  return (
    <View style={styles.pax} testID={testID} accessibilityLabel={`${adultos} ${criancas} ${bebes}`}>
      <ZVICON icon="fonte-zv-24" style={ICON_DARK} />
      <Text style={styles.paxCount} testID={`${testID}-adultos`}>
        {adultos}
      </Text>
      <ZVICON icon="fonte-zv-25" style={ICON_DARK} />
      <Text style={styles.paxCount} testID={`${testID}-criancas`}>
        {criancas}
      </Text>
      <ZVICON icon="fonte-zv-26" style={ICON_DARK} />
      <Text style={styles.paxCount} testID={`${testID}-bebes`}>
        {bebes}
      </Text>
    </View>
  );
}

/**
 * Pick-up lines come before drop-off lines, and that order matters: both ends use the same "Local
 * Frequente:" and "Ponto referência:" labels. Those optional lines test for null alone, so an
 * empty string still draws its label.
 */
function renderDadosMoradaOriginal(item: Servico) {
  // Decided once for both ends, so the pick-up and drop-off zones appear together or not at all.
  const zonas = mostraZonas(item);
  return (
    <View testID="cartao-cliente">
      <Linha label="Cliente:" value={item.cliente} />
      <Linha label="Telefone:" value={item.cliente_telefone ?? ''} />
      <Passageiros
        adultos={contagem(item.adultos)}
        criancas={contagem(item.criancas)}
        bebes={contagem(item.bebes)}
        testID="cartao-pax"
      />
      {zonas ? <Linha label="Local Recolha:" value={item.zona_origem} /> : null}
      {item.local_frequente_origem !== null ? (
        <Linha label="Local Frequente:" value={item.local_frequente_origem} />
      ) : null}
      <Linha label="Morada Recolha:" value={item.morada_origem} />
      {item.ponto_referencia !== null ? (
        <Linha label="Ponto referência:" value={item.ponto_referencia} />
      ) : null}
      {zonas ? <Linha label="Local Entrega:" value={item.zona_destino} /> : null}
      {item.local_frequente_destino !== null ? (
        <Linha label="Local Frequente:" value={item.local_frequente_destino} />
      ) : null}
      <Linha label="Morada Entrega:" value={item.morada_destino} />
      {item.ponto_referencia_entrega !== null ? (
        <Linha label="Ponto referência:" value={item.ponto_referencia_entrega} />
      ) : null}
    </View>
  );
}

function renderDadosParagens(item: Servico) {
  // Missing or empty stops draw nothing, without the log entry that renderBagagens and
  // renderExtras make for a missing list.
  if (!item.paragens || item.paragens.length === 0) return null;
  // Stops are numbered from 1: index 0 becomes "Paragem 1:" with the test id cartao-paragem-1,
  // while bags and extras count their ids from 0. The flight lines need both a date and a number;
  // with one of them null, neither is drawn.
  return (
    <View testID="cartao-paragens">
      {item.paragens.map((paragem, index) => (
        <View key={index} style={styles.block} testID={`cartao-paragem-${index + 1}`}>
          <Linha label={`Paragem ${index + 1}:`} value={paragem.morada_origem} />
          <Linha label="Cliente:" value={paragem.cliente} />
          {paragem.data_hora_voo !== null && paragem.numero_voo !== null ? (
            <>
              <Linha label="Data Hora voo:" value={formatarDataHoraVoo(paragem.data_hora_voo)} />
              <Linha label="Voo:" value={paragem.numero_voo} />
            </>
          ) : null}
          <Passageiros
            adultos={adultosParagem(paragem)}
            criancas={paragem.criancas ?? 0}
            bebes={paragem.bebes ?? 0}
            testID={`cartao-paragem-${index + 1}-pax`}
          />
        </View>
      ))}
    </View>
  );
}

function renderBagagens(item: Servico) {
  // A missing list is logged and skipped, so the rest of the body still draws. An empty list
  // passes this check and maps to no rows, with no log entry.
  if (!item.bagagens) {
    log.error('Toogle services  - renderBagagens ', new Error('bagagens ausentes'));
    return null;
  }
  // A bag without its type keeps its row: glyphDaBagagem is then called with undefined.
  return item.bagagens.map((bagagem, index) => (
    <View key={index} style={styles.block} testID={`cartao-bagagem-${index}`}>
      <View style={styles.row}>
        <Text style={styles.label}>Bagagem : </Text>
        <ZVICON icon={glyphDaBagagem(bagagem.tipos_bagagens?.imagem)} style={ICON_DARK} />
        <Text style={styles.line}> x {bagagem.quantidade}</Text>
      </View>
      <Linha label="Obs:" value={bagagem.observacao} />
    </View>
  ));
}

function renderExtras(item: Servico) {
  // Follows the same rule as the bags: missing is logged, empty is silent.
  if (!item.extras) {
    log.error('Toogle services  - renderExtras ', new Error('extras ausentes'));
    return null;
  }
  // An extra without its type shows an empty name, so its quantity and remark are not lost.
  return item.extras.map((extra, index) => (
    <View key={index} style={styles.block} testID={`cartao-extra-${index}`}>
      <Text style={styles.line}>
        <Text style={styles.label}>Extra: </Text>
        {extra.tipos_extras?.nome ?? ''}
        <Text style={styles.label}> Qtd: </Text>
        {extra.qtde}
      </Text>
      <Linha label="Obs:" value={extra.observacao} />
    </View>
  ));
}

function Corpo({ item, dataOrganizacao }: Pick<CartaoServicoProps, 'item' | 'dataOrganizacao'>) {
  // Here and for the recommended vehicle, null means that the line is left out.
  const operador = shouldShowOperatorName(item, dataOrganizacao);
  const viatura = viaturaRecomendada(item);
  // When present, it adds one line with the return's date and hour joined by "as"; the hour
  // pattern there is H:mm, whereas the outward time uses HH:mm.
  const retorno = item.servicosretornos;
  return (
    <View style={styles.body} testID={`cartao-corpo-${item.codigo_servico}`}>
      <Linha label="Data :" value={formatarDataHora(item.data_hora, 'DD/MM/YYYY')} />
      <Linha label="Hora:" value={formatarDataHora(item.data_hora, 'HH:mm')} />
      <Linha label="Voo:" value={item.numero_voo ?? 'Não informado'} />
      {renderDadosMoradaOriginal(item)}
      {renderDadosParagens(item)}
      {renderBagagens(item)}
      {renderExtras(item)}
      {preenchido(item.ticket) ? <Linha label="Ticket:" value={item.ticket} /> : null}
      {preenchido(item.referencia) ? <Linha label="Referência:" value={item.referencia} /> : null}
      {retorno ? (
        <Linha
          label="Data Retorno:"
          value={`${formatarDataHora(retorno.data_hora, 'DD/MM/YYYY')} as ${formatarDataHora(retorno.data_hora, 'H:mm')}`}
        />
      ) : null}
      {viatura !== null ? <Linha label="Viatura Recomendada: " value={viatura} /> : null}
      {operador !== null ? (
        <Linha label="Operador:" value={operador} testID="cartao-operador" />
      ) : null}
      {preenchido(item.observacao) ? <Linha label="Obs Gerais:" value={item.observacao} /> : null}
      {mostraTotalCobrar(item, dataOrganizacao) ? (
        <Linha
          label="Total Cobrar:"
          value={`${valorComoRecebido(item.cobranca_motorista)} € `}
          testID="cartao-total-cobrar"
        />
      ) : null}
    </View>
  );
}

/** The time left: the only part of a card that a tick of the list's clock draws again. */
function TempoFalta({ item }: { item: Servico }) {
  // Calling this hook in CartaoServicoBase instead would tie the whole card, open body included,
  // to the clock.
  const falta = useTempoFalta(item.data_hora);
  return (
    <Text style={styles.pillText} testID={`cartao-falta-${item.codigo_servico}`}>
      {falta}
    </Text>
  );
}

interface CabecalhoProps {
  item: Servico;
  /**
   * Both times arrive already formatted, so the header's spoken name uses the very strings shown
   * in the pills.
   */
  inicio: string;
  fim: string;
  onPress: () => void;
  /**
   * Built by CartaoServicoBase, so when the header alone redraws, these are the same element
   * references and React skips them. Building them inside CabecalhoCartao would lose that.
   */
  children: ReactNode;
}

/**
 * The header's pressable, whose name tells the time left too: a tick gives it a new name and
 * leaves its content as the card drew it.
 */
function CabecalhoCartao({ item, inicio, fim, onPress, children }: CabecalhoProps) {
  // Reads the same data_hora through the same hook as TempoFalta, which keeps the spoken time left
  // in line with the visible one.
  const falta = useTempoFalta(item.data_hora);
  return (
    <Pressable
      onPress={onPress}
      style={styles.headerText}
      testID={`cartao-cabecalho-${item.codigo_servico}`}
      accessibilityRole="button"
      aria-expanded={item.expanded}
      accessibilityLabel={nomeDoCartao(item, { inicio, fim, falta })}
    >
      {children}
    </Pressable>
  );
}

/** One service: a header that is always shown and a body that opens with it. */
function CartaoServicoBase({
  item,
  dataOrganizacao,
  onClickFunction,
  showHideAlertPrice,
}: CartaoServicoProps) {
  const codigo = item.codigo_servico;
  // Computed once for two uses, the pills and the header's accessible name.
  const inicio = formatarDataHora(item.data_hora, 'HH:mm');
  const fim = horaFim(item);
  // The icon's pressable is a sibling of the header's, not nested in it, so a tap on the icon asks
  // for the charge without also toggling the card. The body lies outside both, so touching its
  // text does neither. A service without a colour gets a white circle.
  return (
    <View style={styles.card} testID={`cartao-${codigo}`}>
      <View style={styles.header}>
        <Pressable
          onPress={showHideAlertPrice}
          style={[styles.iconCircle, { backgroundColor: item.cor ?? colours.white }]}
          testID={`cartao-icone-${codigo}`}
          accessibilityRole="button"
          accessibilityLabel="Cobrança do serviço"
        >
          <ZVICON icon={glyphDoServico(item.icone)} size={AppSize.S(3)} />
        </Pressable>
        <CabecalhoCartao item={item} inicio={inicio} fim={fim} onPress={onClickFunction}>
          <Text style={styles.line}>
            <Text style={styles.label}>ID: </Text>
            {codigo}
            <Text style={styles.label}> Serviço: </Text>
            {item.tipo_servico ?? 'Não informado'}
          </Text>
          <View style={styles.times}>
            <View style={styles.pill}>
              <ZVICON icon="fonte-zv-91" style={ICON_DARK} />
              <Text style={styles.pillText} testID={`cartao-inicio-${codigo}`}>
                {inicio}
              </Text>
            </View>
            <View style={styles.pill}>
              <ZVICON icon="fonte-zv-92" style={ICON_DARK} />
              <Text style={styles.pillText} testID={`cartao-fim-${codigo}`}>
                {fim}
              </Text>
            </View>
            <View style={styles.pill}>
              <ZVICON icon="fonte-zv-124" size={AppSize.S(2)} style={ICON_DARK} />
              <TempoFalta item={item} />
            </View>
          </View>
        </CabecalhoCartao>
      </View>
      {item.expanded ? <Corpo item={item} dataOrganizacao={dataOrganizacao} /> : null}
    </View>
  );
}

/**
 * The four props are compared by reference: a new item object redraws the card, but a record
 * changed in place does not count as a change. Opening a card therefore needs a new record with
 * the other expanded value.
 */
export const CartaoServico = memo(CartaoServicoBase);

/**
 * The icon's radius of 2.75 is half its side of 5.5, which makes the box a circle; change the
 * three sizes together. The header text starts from a zero basis and grows into the room the icon
 * leaves, and each pill is capped at the full row so that long text stays inside it.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colours.white, borderTopWidth: 1, borderColor: colours.tabGrey },
  // At large text the times go under the icon rather than out of the card.
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', padding: 8 },
  iconCircle: {
    width: AppSize.S(5.5),
    height: AppSize.S(5.5),
    borderRadius: AppSize.S(2.75),
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colours.tabGrey,
  },
  headerText: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 'auto', marginLeft: 8 },
  times: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4, gap: 6 },
  pill: {
    maxWidth: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colours.lightGrey,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  pillText: { marginLeft: 4, color: colours.text, fontWeight: 'bold', fontSize: AppSize.S(1.7) },
  body: { paddingHorizontal: 12, paddingBottom: 10 },
  block: { marginTop: 6 },
  row: { flexDirection: 'row', alignItems: 'center' },
  line: { color: colours.text, fontSize: AppSize.S(1.7), marginTop: 2 },
  label: { fontWeight: 'bold', color: colours.text },
  pax: { flexDirection: 'row', alignItems: 'center', marginTop: 4, gap: 4 },
  paxCount: { color: colours.text, fontWeight: 'bold', marginRight: 10, fontSize: AppSize.S(1.7) },
});
