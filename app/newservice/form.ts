// The new-service form's state and handlers, apart from its screen so each step can be
// driven and checked on its own. One instance lives for one visit of the screen.

import { answerOf, isRespostaInvalida, statusOf } from '../core/http';
import { log, registerSecret } from '../core/log';
import { asRecord, asText } from '../core/read';
import { mesclarRascunho } from '../core/storage';
import type { Motorista } from '../core/types';

import { novoServicoApi, type NovoServicoApi } from './api';
import {
  CAMPOS_RASCUNHO,
  contagemPassageiros,
  corpoCategorias,
  corpoClasses,
  corpoSalvarServico,
  corpoZonaDestino,
  corpoZonaOrigem,
  escolhaClasse,
  escolhaOperador,
  formularioInicial,
  horaTexto,
  lerResultadoSalvar,
  OBSERVACOES_MAX,
  podePedirClasses,
  podePedirDestino,
  podePedirOrigem,
  procurar,
  procurarClasse,
  alertaFalhaSalvar,
  DADOS_EM_FALTA_TITULO,
  SEM_CONFIRMACAO,
  SEM_CONFIRMACAO_TITULO,
  TIPOS_COBRANCA,
  trocaModulo,
  type Formulario,
  type Modulo,
  type Sugestao,
} from './model';
import { corpoPrecoKm, devePesquisar, podePedirPreco } from './places';

/**
 * Holds one editable booking and turns each choice into a state patch plus the lookup that depends
 * on it. An operator leads to categories, a category to classes, and a class to origin zones and
 * then destination zones in 'tz' mode, or to a kilometre price in 'tk' mode. Handlers write their
 * patch first and then start the request, because request bodies are built from the current state.
 * Changes reach subscribers through one setter, which works only between `iniciar` and `terminar`.
 * Submission takes two steps: `guardar` opens the confirmation and `salvarServico` sends the
 * booking.
 */
type Pedido = 'categorias' | 'classes' | 'origem' | 'destino' | 'preco' | 'geo1' | 'geo2';
type Passageiros = 'numberAdults' | 'numberChilds' | 'numberBaby';
type Texto = 'numeroVoo' | 'nome' | 'email' | 'telefone' | 'observacoes';
export type Linha = 1 | 2;

const PEDIDOS: Pedido[] = ['categorias', 'classes', 'origem', 'destino', 'preco', 'geo1', 'geo2'];

export class FormularioNovoServico {
  /**
   * Replaced by a new object on each change, never edited in place, so a reference taken earlier
   * from `estado` keeps its old values.
   */
  private f: Formulario;
  private ativo = false;
  private readonly ouvintes = new Set<() => void>();
  // Answers are applied only for the latest request of each kind: a late answer for an
  // earlier choice must not replace what the later choice loaded (nor its price).
  private readonly ultimo = Object.fromEntries(PEDIDOS.map((p) => [p, 0])) as Record<
    Pedido,
    number
  >;

  /**
   * The clock is a parameter so that time can be fixed from outside. It is read here and again in
   * `iniciar`, which refreshes `hora_servico`.
   */
  constructor(
    private readonly api: NovoServicoApi = novoServicoApi,
    private readonly agora: () => Date = () => new Date(),
  ) {
    this.f = formularioInicial(agora());
  }

  get estado(): Formulario {
    return this.f;
  }

  /**
   * An arrow property keeps `this` when the function is passed on by itself. The Set holds a given
   * listener once, however often it subscribes, and the returned function removes it.
   */
  subscribe = (ouvinte: () => void): (() => void) => {
    this.ouvintes.add(ouvinte);
    return () => {
      this.ouvintes.delete(ouvinte);
    };
  };

  /**
   * Outside a visit the patch is dropped and nobody is notified. Otherwise the state is replaced
   * synchronously, so code right after a call already reads the new values from `this.f`.
   */
  private set(patch: Partial<Formulario>): void {
    if (!this.ativo) return;
    this.f = { ...this.f, ...patch };
    this.ouvintes.forEach((ouvinte) => ouvinte());
  }

  /**
   * Takes a ticket for a new request and returns the test of whether it is still the latest. If
   * two class lookups take tickets 1 and 2, the counter stands at 2, so the first one's test fails
   * whichever answer arrives first.
   */
  private novo(pedido: Pedido): () => boolean {
    const n = ++this.ultimo[pedido];
    return () => this.ativo && this.ultimo[pedido] === n;
  }

  /**
   * Moving each counter on by one makes every outstanding ticket fail: a request holding 3 now
   * meets 4. Tickets from before `terminar` therefore stay invalid even if `iniciar` turns `ativo`
   * on again.
   */
  private esquecerPedidos(): void {
    for (const pedido of PEDIDOS) this.ultimo[pedido] += 1;
  }

  /** The stored driver is read: his key, the time of day, the fixed lists, the first lookups. */
  iniciar(motorista: Motorista | null): void {
    // Must come before the first `set`, which would otherwise discard the key and the time.
    this.ativo = true;
    const key = asText(asRecord(motorista)?.key) || null;
    // The key travels in the map addresses; a failed request's log must not show it.
    if (key) registerSecret(key);
    this.set({
      keyGoogle: key,
      hora_servico: horaTexto(this.agora()),
      tiposCobranca: TIPOS_COBRANCA,
    });
    void this.getOperadores();
    void this.getTiposServicos();
  }

  /** A draft left on an earlier visit of the day: the form is as the driver left it. */
  restaurar(guardado: Record<string, unknown>): void {
    // Call this after `iniciar`: before it `set` drops the draft, and `iniciar` would also
    // overwrite a restored `hora_servico`.
    this.set(mesclarRascunho(this.f, guardado, CAMPOS_RASCUNHO));
  }

  /** The visit ends: late answers change nothing. */
  terminar(): void {
    this.ativo = false;
    this.esquecerPedidos();
  }

  // ---- lookups ----

  async getOperadores(): Promise<void> {
    try {
      const lista = await this.api.getOperadores();
      // An empty-handed answer leaves the present list in place instead of clearing it.
      if (lista) this.set({ operadores: lista });
    } catch (error) {
      log.fail('Novo servico getOperadores error ', error);
    }
  }

  async getTiposServicos(): Promise<void> {
    try {
      const lista = await this.api.getTiposServicos();
      if (lista) this.set({ tiposServico: lista });
    } catch (error) {
      log.fail('Novo servico getTiposServicos error ', error);
    }
  }

  async getCategorias(): Promise<void> {
    const atual = this.novo('categorias');
    try {
      const lista = await this.api.getCategorias(corpoCategorias(this.f));
      if (atual() && lista) this.set({ categorias: lista });
    } catch (error) {
      log.fail('Novo servico getCategorias error ', error);
    } finally {
      // Only the latest request may take the hourglass down; an overtaken one finishing early
      // would hide it while its successor is still running.
      if (atual()) this.set({ showAmpulheta: false });
    }
  }

  async getClasses(): Promise<void> {
    // The caller may already have raised the hourglass, so giving up without a request has to
    // lower it here.
    if (!podePedirClasses(this.f)) {
      this.set({ showAmpulheta: false });
      return;
    }
    const atual = this.novo('classes');
    try {
      const lista = await this.api.getClasses(corpoClasses(this.f));
      if (atual() && lista) {
        this.set({ classes: lista });
        // The destination lookup checks for itself that a class and an origin are chosen, so right
        // after a new operator, which clears both, it sends nothing.
        if (this.f.modulo === 'tz') void this.getZonasDestino();
      }
    } catch (error) {
      log.fail('Novo servico getClasses error ', error);
    } finally {
      if (atual()) this.set({ showAmpulheta: false });
    }
  }

  async getZonasOrigem(): Promise<void> {
    if (!podePedirOrigem(this.f)) {
      this.set({ showAmpulheta: false });
      return;
    }
    const atual = this.novo('origem');
    try {
      const lista = await this.api.getZonasOrigem(corpoZonaOrigem(this.f));
      if (atual()) this.set({ zonasOrigem: lista });
    } catch (error) {
      log.fail('Novo servico getZonasOrigem error ', error);
    } finally {
      if (atual()) this.set({ showAmpulheta: false });
    }
  }

  async getZonasDestino(): Promise<void> {
    if (!podePedirDestino(this.f)) {
      this.set({ showAmpulheta: false });
      return;
    }
    const atual = this.novo('destino');
    try {
      const lista = await this.api.getZonasDestino(corpoZonaDestino(this.f));
      if (atual()) this.set({ zonasDestino: lista });
    } catch (error) {
      log.fail('Novo servico getZonasDestino error ', error);
    } finally {
      if (atual()) this.set({ showAmpulheta: false });
    }
  }

  // ---- choices ----

  setModulo(modulo: Modulo): void {
    // Requests of the previous mode are invalidated first so their lists and prices cannot land in
    // the new one. Their `finally` blocks then no longer lower the hourglass, which is why the
    // patch below does it.
    this.esquecerPedidos();
    this.set({ ...trocaModulo(modulo), showAmpulheta: false });
  }

  setPassageiros(campo: Passageiros, value: unknown): void {
    // Text such as '3' becomes 3, while the placeholder, 31 or 1.5 gives null and leaves the count
    // as it was.
    const n = contagemPassageiros(value);
    if (n === null) return;
    this.set({ [campo]: n });
    void this.getClasses();
  }

  setOperador(value: unknown): void {
    const operador = procurar(this.f.operadores, value);
    if (!operador) return;
    // Clears the category, class and zones chosen under the previous operator, and must precede
    // the lookup, whose body reads the new `idOperador`.
    this.set(escolhaOperador(operador));
    log.info('Buscando categorias');
    void this.getCategorias();
  }

  setCategoria(value: unknown): void {
    const categoria = procurar(this.f.categorias, value);
    if (!categoria) return;
    this.set({ showAmpulheta: true, idCategoria: categoria.id });
    // An id of 0 or one that is not a number fails this comparison, so no classes are requested
    // and the hourglass raised above comes down again.
    if (Number(categoria.id) > 0) void this.getClasses();
    else this.set({ showAmpulheta: false });
  }

  setClasseGrupo(value: unknown): void {
    const classe = procurarClasse(this.f.classes, value);
    if (!classe) return;
    const zona = this.f.modulo === 'tz';
    // The hourglass goes up only for zones, since the kilometre price request does not lower it.
    this.set({ ...(zona ? { showAmpulheta: true } : {}), ...escolhaClasse(classe) });
    if (zona) void this.getZonasOrigem();
    else void this.getTransferKMPrices();
  }

  setTipoServico(value: unknown): void {
    const tipo = procurar(this.f.tiposServico, value);
    if (tipo) this.set({ servicoId: tipo.id });
  }

  setOrigem(value: unknown): void {
    const zona = procurar(this.f.zonasOrigem, value);
    if (!zona) return;
    // `origemId` has to be stored before `getZonasDestino` runs, because that lookup refuses to
    // start without an origin.
    this.set({ showAmpulheta: true, origemId: zona.id, destination: zona.nome });
    void this.onChangeDestination(zona.nome);
    void this.getZonasDestino();
  }

  setDestino(value: unknown): void {
    const zona = procurar(this.f.zonasDestino, value);
    if (!zona) return;
    // Price and distance come with the chosen zone, so no separate price request is needed.
    this.set({
      destinoId: zona.id,
      preco: zona.preco,
      km: zona.km,
      destination2: zona.nome,
      showAmpulheta: false,
    });
    void this.onChangeDestination2(zona.nome);
  }

  setCobranca(value: unknown): void {
    const tipo = procurar(this.f.tiposCobranca, value);
    if (tipo) this.set({ cobrancaId: tipo.id });
  }

  setTexto(campo: Texto, text: string): void {
    // Notes are cut to `OBSERVACOES_MAX`: of 130 characters the first 120 are kept. The other
    // fields are stored as typed.
    this.set({ [campo]: campo === 'observacoes' ? text.slice(0, OBSERVACOES_MAX) : text });
  }

  toggleVoucher(): void {
    this.set({ emitirVoucherValue: !this.f.emitirVoucherValue });
  }

  toggleAtribuirMim(): void {
    this.set({ atribuirMim: !this.f.atribuirMim });
  }

  setDate(date: Date): void {
    this.set({ date });
  }

  /**
   * Both forms must be passed in agreement: the submission sends `hora_servico`, not the `time`
   * date.
   */
  setTime(time: Date, text: string): void {
    this.set({ time, hora_servico: text });
  }

  setPickerAberto(qual: 'datePickerOpen' | 'timePickerOpen', aberto: boolean): void {
    this.set({ [qual]: aberto });
  }

  // ---- addresses ----

  onChangeDestination(text: string): Promise<void> {
    return this.pesquisar(1, text);
  }

  onChangeDestination2(text: string): Promise<void> {
    return this.pesquisar(2, text);
  }

  private async pesquisar(linha: Linha, text: string): Promise<void> {
    const campo = linha === 1 ? 'destination' : 'destination2';
    // The text is stored before the search test, so the field follows the typing even when no
    // search is made.
    this.set({ [campo]: text });
    if (!devePesquisar(text)) return;
    try {
      const sugestoes = await this.api.autocomplete(this.f.keyGoogle, text);
      // A slower answer for an earlier keystroke must not put back a shorter text.
      if (this.f[campo] !== text) return;
      if (linha === 1) {
        // Showing suggestions for one address line empties the other line's list.
        this.set({ predictions: sugestoes, predictions2: [], showSugestionEndereco: true });
      } else {
        this.set({ predictions2: sugestoes, predictions: [], showSugestionEndereco2: true });
      }
    } catch (error) {
      log.fail(`${linha === 1 ? 'onChangeDestination' : 'onChangeDestination2'} error `, error);
    }
  }

  getLatLongByPlaceId(sugestao: Sugestao): Promise<void> {
    return this.geocodificar(1, sugestao);
  }

  getLatLongByPlaceId2(sugestao: Sugestao): Promise<void> {
    return this.geocodificar(2, sugestao);
  }

  private async geocodificar(linha: Linha, sugestao: Sugestao): Promise<void> {
    const key = this.f.keyGoogle;
    const placeId = sugestao.place_id;
    if (!key || !placeId) return;
    // Each address line has its own ticket, so locating the destination does not cancel a pending
    // lookup for the origin.
    const atual = this.novo(linha === 1 ? 'geo1' : 'geo2');
    try {
      const local = await this.api.geocode(placeId, key);
      if (!atual() || !local) return;
      if (linha === 1) {
        // Coordinates and address text go in one patch, so listeners do not see the new address
        // paired with the old coordinates.
        this.set({
          dataLocation: local,
          showSugestionEndereco: false,
          destination: sugestao.description,
          predictions: [],
        });
      } else {
        this.set({
          dataLocation2: local,
          showSugestionEndereco2: false,
          destination2: sugestao.description,
          predictions2: [],
          placeId2: placeId,
        });
      }
      // Only 'tk' mode prices by address. The price method itself checks whether the form is
      // ready, so it can be called after either line.
      if (this.f.modulo === 'tk') void this.getTransferKMPrices();
    } catch (error) {
      log.fail(`${linha === 1 ? 'getLatLongByPlaceId' : 'getLatLongByPlaceId2'} error `, error);
    }
  }

  async getTransferKMPrices(): Promise<void> {
    if (!podePedirPreco(this.f)) return;
    const atual = this.novo('preco');
    try {
      const { preco, answer } = await this.api.getPrecoKm(corpoPrecoKm(this.f));
      log.info('Resultado dos precos', answer);
      // A null price keeps the one already shown; 0 is a real value and is stored.
      if (atual() && preco !== null) this.set({ preco });
    } catch (error) {
      log.fail('getTransferKMPrices error ', error);
    }
  }

  // ---- submission ----

  guardar(): void {
    // Ignored while the confirmation is open or the hourglass is up, so a submission in progress
    // cannot be started over. Nothing is sent from here.
    if (this.f.modalConfirm || this.f.showAmpulheta) return;
    this.set({ modalConfirm: true });
  }

  cancelarContagem(): void {
    this.set({ modalConfirm: false });
  }

  /** The countdown ran out: the service goes to the back office, once. */
  async salvarServico(): Promise<void> {
    // The open confirmation is the permit to send. It is withdrawn below before the first await,
    // so a second call, or one after `cancelarContagem`, returns here.
    if (!this.f.modalConfirm) return;
    // Built before anything is awaited, so edits made while the request runs do not alter what is
    // sent.
    const body = corpoSalvarServico(this.f);
    this.set({ modalConfirm: false, showAmpulheta: true });
    try {
      const resultado = lerResultadoSalvar(await this.api.sendSalvarServico(body));
      if (resultado.criado) this.set({ showServicoCriado: true });
      else
        this.set({
          showAlert: true,
          showAlertMessage: resultado.mensagem,
          showAlertTitle:
            resultado.mensagem === SEM_CONFIRMACAO ? SEM_CONFIRMACAO_TITULO : DADOS_EM_FALTA_TITULO,
        });
    } catch (error) {
      log.fail('sendSalvarServico error ', error);
      // An answer that proves nothing is no "no answer": the back office may have created it.
      const alerta = isRespostaInvalida(error)
        ? { titulo: SEM_CONFIRMACAO_TITULO, mensagem: SEM_CONFIRMACAO }
        : alertaFalhaSalvar(statusOf(error), answerOf(error));
      // A null status means no reply came. Otherwise field errors are listed first: `{ nome:
      // ['Obrigatório'] }` with status 422 gives the missing-data title and the text 'Obrigatório'
      // plus a line break.
      this.set({
        showAlert: true,
        showAlertMessage: alerta.mensagem,
        showAlertTitle: alerta.titulo,
      });
    } finally {
      // Runs after success, refusal and failure alike; with the hourglass left up, `guardar` would
      // ignore every further attempt.
      this.set({ showAmpulheta: false });
    }
  }

  fecharAlertaErro(): void {
    // The booking's own fields are untouched, so the driver can correct them and submit again.
    this.set({
      showAlert: false,
      showAlertMessage: null,
      modalConfirm: false,
      showAmpulheta: false,
    });
  }

  fecharServicoCriado(): void {
    this.set({ showServicoCriado: false });
  }
}
