/*
 * Draws the month calendar and, under it, the services of one day. Nothing is fetched until the
 * signed-in records arrive; until then only the start-up screen shows. After that two reads start
 * together, and what they and later presses yield is read back from the single object that
 * useAgenda returns. A day press goes out through dayService, a row press through update_Layout,
 * and both pull-to-refresh and the retry button call atualizar. The component holds no day or row
 * state of its own.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { GuardProps } from '../../core/auth';
import { colours } from '../../core/colours';
import { AppSize } from '../../core/config';
import { log } from '../../core/log';
import { EcraArranque } from '../../kit/EcraArranque';
import { EmptyListNotice } from '../../kit/EmptyListNotice';
import { CabecalhoSeccao } from '../../kit/frame/CabecalhoSeccao';
import { MolduraEcra } from '../../kit/frame/MolduraEcra';
import type { FrameNavigation } from '../../kit/frame/types';
import { RefreshableList } from '../../kit/RefreshableList';
import { useSignedInRecords } from '../../kit/useSignedInRecords';
import { ZVICON } from '../../kit/ZVICON';
import { orientation } from '../../platform/device';

import { diaDaBarra, textoBarra, textoDiaGuardado, TEXTO_DIA_NAO_GUARDADO } from './agenda';
import { LinhaAgenda } from './LinhaAgenda';
import { changeLanguage } from './locale';
import { MonthCalendar } from './MonthCalendar';
import { useAgenda } from './useAgenda';

/**
 * The guard's props are accepted but optional, and the component reads only navigation; the
 * records come from useSignedInRecords instead.
 */
interface Props extends Partial<GuardProps<unknown>> {
  navigation: FrameNavigation;
}

/**
 * Built once at module level, so each arrow gets the same style object on every render.
 */
const ARROW_COLOR = { color: colours.agenda };

/**
 * The const assertion keeps the glyph names as literal types, so indexing by direction yields one
 * of these two names and not a plain string.
 */
const SETAS = { left: 'fonte-zv-131', right: 'fonte-zv-132' } as const;

/** The glyph of an arrow; the calendar's button around it carries the label. */
function renderArrow(direction: 'left' | 'right') {
  return (
    <ZVICON
      icon={SETAS[direction]}
      size={AppSize.S(2.2)}
      style={ARROW_COLOR}
      testID={`agenda-seta-${direction}`}
    />
  );
}

/** The driver's calendar: marked days, and the services of the pressed day below it. */
export function Agenda({ navigation }: Props) {
  // The Portuguese names must be in place before the calendar first draws.
  useState(changeLanguage);
  // This and the hooks after it must stay above the early return further down, because React needs
  // the same hooks in the same order on each render.
  const agenda = useAgenda();
  const { getTotalServicos, getMotoristaServicos, dayService, update_Layout } = agenda;

  const registos = useSignedInRecords();
  // Reduced to a boolean for the effect's dependencies: a new records object with the same meaning
  // does not fetch again, only the change between null and present does.
  const lidos = registos !== null;

  // Mount is focus: the navigator builds this screen afresh on each visit.
  useEffect(() => {
    // A refused lock is logged and the screen carries on in whatever orientation it has. There is
    // no cleanup, so leaving the screen does not release the lock here.
    orientation.lockPortrait().catch((error: unknown) => log.error('lockPortrait error ', error));
  }, []);

  useEffect(() => {
    // Effects run even on renders that return the start-up screen, so without this check both
    // requests would go out before the records are there. The effect also runs again if either
    // function changes identity, so those need to stay stable between renders.
    if (!lidos) return;
    // Both at once: the day's rows need not wait for the marks.
    void getTotalServicos();
    void getMotoristaServicos();
  }, [lidos, getTotalServicos, getMotoristaServicos]);

  if (!registos) return <EcraArranque showLoading />;

  // The row count decides the wording of the bar: 3 rows give "Existem 3 Serviços", while 1 and 0
  // both take the singular "Existe". Row keys join index and code, so two rows with the same code,
  // or none, still differ; a row at index 2 with an empty code gets the key "2-" and the chave
  // "2".
  const rows = agenda.dataSourceDay;
  // The failure notices sit outside the hasService block, so a day that fails to load is reported
  // even when no day section is drawn. Inside that block the empty notice also requires that
  // nothing failed; otherwise a failed day would read as one without services. The stored-day line
  // needs both its day and its time of reading.
  return (
    <View style={styles.fill}>
      <EcraArranque showLoading={false} />
      <MolduraEcra screenOptions={registos} navigation={navigation} dadosDas={agenda.recebidoEm}>
        <View style={styles.fill} testID="ecra-agenda">
          <CabecalhoSeccao title="Agenda" bgcolor={colours.agenda} />
          <RefreshableList
            style={styles.fill}
            contentContainerStyle={styles.content}
            testID="agenda-lista"
            refreshing={agenda.atualizando}
            onRefresh={() => void agenda.atualizar()}
          >
            <MonthCalendar
              testID="agenda-calendario"
              current={agenda.auxDate}
              markedDates={agenda.dataSource}
              onDayPress={(day) => void dayService(day)}
              renderArrow={renderArrow}
              todayColor={colours.agenda}
            />
            {agenda.hasService ? (
              <View testID="agenda-dia">
                {agenda.guardadoEm !== null && agenda.diaListado !== null ? (
                  <Text
                    style={styles.guardado}
                    testID="agenda-guardada"
                    accessibilityLiveRegion="polite"
                  >
                    {textoDiaGuardado(agenda.diaListado, agenda.guardadoEm)}
                  </Text>
                ) : null}
                <View style={styles.bar}>
                  <Text style={styles.barText} testID="agenda-barra">
                    {textoBarra(rows.length, agenda.diaListado, agenda.auxDate)}
                  </Text>
                </View>
                {rows.map((item, index) => (
                  <LinhaAgenda
                    key={`${index}-${item.codigo_servico}`}
                    item={item}
                    index={index}
                    chave={item.codigo_servico || String(index)}
                    onPress={update_Layout}
                  />
                ))}
                {rows.length === 0 && !agenda.falhaDia ? (
                  <EmptyListNotice
                    tipo="vazio"
                    mensagem="Sem serviços neste dia."
                    testID="agenda-vazia"
                  />
                ) : null}
              </View>
            ) : null}
            {agenda.falhaDia ? (
              <EmptyListNotice
                tipo="erro"
                mensagem={`Não foi possível carregar os serviços de ${diaDaBarra(agenda.falhaDia)}.`}
                onTentar={() => void agenda.atualizar()}
                testID="agenda-erro"
              />
            ) : null}
            {agenda.falhaDia ? (
              <Text style={styles.naoGuardado} testID="agenda-nao-guardada">
                {TEXTO_DIA_NAO_GUARDADO}
              </Text>
            ) : null}
          </RefreshableList>
        </View>
      </MolduraEcra>
    </View>
  );
}

/**
 * The sizes are computed once, when the module loads; a later change of window size does not
 * recompute them.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: AppSize.S(2) },
  bar: {
    backgroundColor: colours.agenda,
    marginTop: AppSize.S(1),
    paddingVertical: AppSize.S(0.8),
    alignItems: 'center',
  },
  barText: { color: colours.white, fontWeight: 'bold', fontSize: AppSize.S(1.8) },
  guardado: {
    backgroundColor: colours.bannerBackground,
    color: colours.bannerText,
    fontSize: AppSize.S(1.6),
    paddingHorizontal: AppSize.S(1.2),
    paddingVertical: AppSize.S(0.6),
    marginTop: AppSize.S(1),
  },
  naoGuardado: {
    color: colours.secondaryText,
    fontSize: AppSize.S(1.6),
    textAlign: 'center',
    paddingHorizontal: AppSize.S(2),
  },
});
