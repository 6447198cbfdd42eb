/*
 * Shares the driver's position with the client by one of two routes: an address opened in a
 * messaging app, or a request to the back office. Mounting starts reading the driver's name and
 * asking for the position, and both routes pass through posicaoParaPartilhar, which waits for that
 * position or puts up a notice. The message route then pauses and opens the address under a
 * single-flight lock; the e-mail route starts only after a count. The position, the running
 * request and the timer are refs, so that callbacks read their current value and changing them
 * draws nothing.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { colours } from '../../core/colours';
import { AppSize, settings } from '../../core/config';
import { failureText, sessaoRecusada } from '../../core/http';
import { log, nameAndMessage, registerPhone } from '../../core/log';
import { StorageService } from '../../core/storage';
import type { Motorista } from '../../core/types';
import { IconBox } from '../../kit/IconBox';
import { ServicePanel } from '../../kit/ServicePanel';
import { useMounted } from '../../kit/useMounted';
import { useSingleFlight } from '../../kit/useSingleFlight';
import { platformName } from '../../platform/device';
import { urlOpener } from '../../platform/links';
import { locationService } from '../../platform/location';
import type { PositionRequest } from '../../platform/types';
import type { Servico } from '../model';

import { enviarLocalizacaoEmail } from './api';
import { FailureDialog, CountdownDialog } from './DialogNotices';
import {
  emailLocalizacaoBody,
  generateUrlLocation,
  linkParaLog,
  phoneOf,
  type Coordenadas,
  type TipoMensagem,
} from './sharing';
import { formStyles } from './TextArea';

export interface ModalPartilharLocalizacaoProps {
  dataServico: Servico | null;
  modalVisible: boolean;
  onClickFunction: () => void;
}

/**
 * A reading up to one second old is accepted, and after 20 seconds without one the request fails,
 * which getMyLocation turns into null.
 */
const POSITION_REQUEST: PositionRequest = {
  highAccuracy: true,
  timeoutMs: 20000,
  maximumAgeMs: 1000,
  distanceFilter: 0,
};
/**
 * Counted from the moment the position is known. If it takes 5 seconds to come, the app opens
 * about 6 seconds after the press.
 */
const OPEN_DELAY_MS = 1000;

interface Aviso {
  title: string;
  message: string;
}

const SEM_POSICAO: Aviso = {
  title: 'LOCALIZAÇÃO INDISPONÍVEL',
  message:
    'Não foi possível obter a sua localização, por isso nada foi partilhado. Verifique o GPS e tente novamente.',
};

/** The driver sends the client his position: SMS and WhatsApp on the phone, e-mail by the back office. */
export function ModalPartilharLocalizacao(props: ModalPartilharLocalizacaoProps) {
  // Closing unmounts Partilha, which stops its timer and drops what was typed into the contact
  // fields.
  if (!props.modalVisible || !props.dataServico) return null;
  return <Partilha servico={props.dataServico} onClickFunction={props.onClickFunction} />;
}

function Partilha({ servico, onClickFunction }: { servico: Servico; onClickFunction: () => void }) {
  // The service gives only the starting values of both contacts. What the driver types stays in
  // this dialog and is not written back to the service.
  const [clienteEmail, setClienteEmail] = useState(servico.email ?? '');
  const [clienteTelefone, setClienteTelefone] = useState(servico.cliente_telefone ?? '');
  const [motorista, setMotorista] = useState<Motorista | null>(null);
  const [showAlert, setShowAlert] = useState(false);
  const [showAmpulheta, setShowAmpulheta] = useState(false);
  const [aviso, setAviso] = useState<Aviso | null>(null);

  // The texts use the position once it is known; a press before that waits for it.
  const position = useRef<Coordenadas | null>(null);
  // The request under way, shared by the mount and by any press that comes before it ends, so the
  // device is not asked twice at once.
  const pending = useRef<Promise<Coordenadas | null> | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const alive = useMounted();
  // One share at a time: a double tap must not open the messaging app twice.
  const partilhando = useSingleFlight();

  // The promise never rejects: a failure is logged and becomes null, so callers test for null and
  // need no catch.
  const getMyLocation = useCallback((): Promise<Coordenadas | null> => {
    if (pending.current) return pending.current;
    const request = locationService.getCurrentPosition(POSITION_REQUEST).then(
      (found) => {
        position.current = { latitude: found.latitude, longitude: found.longitude };
        return position.current;
      },
      (error: unknown) => {
        log.error('getMyLocation error ', nameAndMessage(error));
        return null;
      },
    );
    pending.current = request;
    // Clearing the ref lets a later press ask again after a failure. The comparison makes sure an
    // old request cannot clear a newer one.
    void request.then(() => {
      if (pending.current === request) pending.current = null;
    });
    return request;
  }, []);

  // Gives either the coordinates or a promise of them, and await takes both. Once found, a
  // position serves every later share until the dialog is closed.
  const waitForPosition = () => position.current ?? getMyLocation();

  // Busy while the position comes; without one nothing is shared and the driver is told.
  const posicaoParaPartilhar = async (): Promise<Coordenadas | null> => {
    setShowAmpulheta(true);
    const found = await waitForPosition();
    if (!alive.current) return null;
    // Only the failure lowers the busy state here. When a position is returned it stays up, and
    // the caller has to lower it when its own work ends.
    if (!found) {
      setShowAmpulheta(false);
      setAviso(SEM_POSICAO);
    }
    return found;
  };

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      // If the dialog goes away first, the effect's cleanup clears this timer and the promise
      // never resolves, so abrirMensagem stops at its await and opens nothing.
      timer.current = setTimeout(() => {
        timer.current = null;
        resolve();
      }, ms);
    });

  // getMyLocation has no dependencies and keeps its identity, so this runs once for each mount. A
  // driver that cannot be read leaves motorista null, and the texts are then built with an empty
  // name.
  useEffect(() => {
    StorageService.initService()
      .getMotorista()
      .then((found) => {
        if (alive.current) setMotorista(found);
      })
      .catch((error: unknown) => log.fail('Partilhar getMotorista error ', error));
    void getMyLocation();
    return () => {
      if (timer.current) clearTimeout(timer.current);
    };
  }, [getMyLocation, alive]);

  const partilharPor = async (kind: TipoMensagem) => {
    // Comes before the phone test, so even a press without a number starts a new try when the
    // earlier one failed.
    if (!position.current) void getMyLocation();
    // A field with no digits is as good as empty.
    const phone = registerPhone(phoneOf(clienteTelefone));
    // The phone is tested first so that an empty one does not take the lock. Once start() has
    // succeeded, end() must follow, hence the finally; otherwise both message buttons would stay
    // dead.
    if (phone === '' || !partilhando.start()) return;
    try {
      await abrirMensagem(kind, phone);
    } finally {
      partilhando.end();
    }
  };

  const abrirMensagem = async (kind: TipoMensagem, phone: string) => {
    const found = await posicaoParaPartilhar();
    if (!found || !alive.current) return;
    // Built before the pause from the values of the render in which the button was pressed, so
    // typing during the pause does not change what is sent.
    const url = generateUrlLocation({
      kind,
      codigoPais: servico.codigo_pais,
      cliente: servico.cliente,
      nome: motorista?.nome ?? '',
      phone,
      platform: platformName,
      hosts: settings,
      position: found,
    });
    await wait(OPEN_DELAY_MS);
    // Tested again because the dialog may have been closed during the pause.
    if (!alive.current) return;
    setShowAmpulheta(false);
    try {
      if (await urlOpener.canOpenURL(url)) await urlOpener.openURL(url);
      else log.error('Unsupported url: ', linkParaLog(url));
    } catch (error) {
      log.error('An error occurred', nameAndMessage(error));
    }
  };

  // Runs when the count ends. It needs no lock like partilharPor, because the count is closed
  // before this starts and the busy state goes up at once.
  const dispararEmail = async () => {
    const found = await posicaoParaPartilhar();
    if (!found || !alive.current) return;
    const body = emailLocalizacaoBody({
      codigoPais: servico.codigo_pais,
      cliente: servico.cliente,
      nome: motorista?.nome ?? '',
      email: clienteEmail,
      hosts: settings,
      position: found,
    });
    try {
      await enviarLocalizacaoEmail(body);
    } catch (error) {
      log.error('dispararEmail error ', nameAndMessage(error));
      // After closing, the failure stays in the log only. Otherwise the dialog remains open with
      // its fields, so the driver can correct the address and send again.
      if (!alive.current) return;
      setShowAmpulheta(false);
      // An ended session is told by the request rules alone.
      if (!sessaoRecusada(error)) {
        setAviso({
          title: 'EMAIL NÃO ENVIADO',
          message: failureText('A localização não foi enviada por email.', error),
        });
      }
      return;
    }
    setShowAmpulheta(false);
    // The e-mail route closes the dialog on success, while the message route leaves it open so
    // that another way can be tried.
    onClickFunction();
  };

  return (
    <ServicePanel
      titulo=" Partilhar localização "
      codigo={servico.codigo_servico}
      onFundo={onClickFunction}
      onFechar={onClickFunction}
      busy={showAmpulheta}
      testID="partilhar-localizacao"
    >
      <Text style={formStyles.texto}>
        Selecione a forma de partilha da localização. Se não houver contacto, insira manualmente.
      </Text>
      <Contacto
        icon="fonte-zv-54"
        nome="Email"
        value={clienteEmail}
        onChangeText={setClienteEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        testID="partilhar-email"
      />
      <Contacto
        icon="fonte-zv-12"
        nome="Telemovel"
        value={clienteTelefone}
        onChangeText={setClienteTelefone}
        keyboardType="phone-pad"
        testID="partilhar-telefone"
      />
      <View style={styles.botoes}>
        <Botao texto=" Email " onPress={() => setShowAlert(true)} testID="partilhar-botao-email" />
        <Botao
          texto=" SMS "
          onPress={() => void partilharPor('sms')}
          testID="partilhar-botao-sms"
        />
        <Botao
          texto=" WhatsApp "
          onPress={() => void partilharPor('whats')}
          testID="partilhar-botao-whatsapp"
        />
      </View>
      <CountdownDialog
        show={showAlert}
        title="PARTILHAR LOCALIZAÇÃO"
        message="Localização enviada com sucesso"
        botao="Cancelar!"
        onCancel={() => setShowAlert(false)}
        onEnd={() => {
          // The count comes down first, so that a notice from dispararEmail does not appear while
          // it is still up.
          setShowAlert(false);
          void dispararEmail();
        }}
        testID="partilhar-confirmacao"
      />
      <FailureDialog
        title={aviso?.title}
        message={aviso?.message}
        onClose={() => setAviso(null)}
        testID="partilhar-aviso"
      />
    </ServicePanel>
  );
}

/** A contact field with its glyph; the name is both placeholder and label. */
function Contacto({
  icon,
  nome,
  ...field
}: { icon: string; nome: string; testID: string } & Pick<
  TextInputProps,
  'value' | 'onChangeText' | 'keyboardType' | 'autoCapitalize'
>) {
  // field carries the testID and the picked input props straight to the TextInput, so a new input
  // prop has to be added to the Pick before a caller can pass it.
  return (
    <View style={styles.campo}>
      <IconBox icon={icon} />
      <TextInput style={styles.input} placeholder={nome} {...field} accessibilityLabel={nome} />
    </View>
  );
}

function Botao({ texto, onPress, testID }: { texto: string; onPress: () => void; testID: string }) {
  // The spaces around texto are padding for the eye; trimmed, " SMS " is announced as "SMS".
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.botao, pressed && styles.pressed]}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={texto.trim()}
    >
      <Text style={styles.botaoTexto}>{texto}</Text>
    </Pressable>
  );
}

/**
 * Three buttons at 31 % take 93 % of the row and leave 7 % for six margins of 3, 18 in all. That
 * fits from a width of about 258; in a narrower row the last button wraps.
 */
const styles = StyleSheet.create({
  campo: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  input: {
    flex: 1,
    // A browser field is 20 characters wide by itself; in large text it must give way.
    minWidth: 0,
    height: AppSize.S(6),
    borderWidth: 1,
    borderColor: colours.inputBorder,
    paddingHorizontal: 8,
    color: colours.black,
    fontSize: AppSize.S(1.9),
  },
  // Three equal buttons (none narrower than its share); in large text the one whose word does
  // not fit goes to a row below.
  botoes: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: 6,
    marginTop: 8,
  },
  botao: {
    flexGrow: 1,
    flexBasis: 'auto',
    minWidth: '31%',
    marginHorizontal: 3,
    minHeight: 44,
    backgroundColor: AppSize.buttonConfirm,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  botaoTexto: { color: colours.white, fontWeight: 'bold', fontSize: AppSize.S(1.9) },
  pressed: { opacity: 0.75 },
});
