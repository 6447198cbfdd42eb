// What the outbox keeps and what it asks of the features that send its actions.

export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** A service's id as the back office writes it (a number, sometimes as text). */
export type ServiceId = number | string;

/**
 * The body of each kind's request, as the feature builds it, without the token and the
 * position (the request rules add the token when it is sent; the position is the outbox's own,
 * taken when the driver confirmed).
 */
export interface OutboxBodies {
  /** ACEITAR, PARTIDA, RECOLHA, INICIAR: the state the back office put into `AppNextEstadoId`. */
  step: JsonObject & { servico_id: ServiceId; estado_id: number; modulo: string };
  /** The rejection, with its reason and note. */
  rejection: JsonObject & {
    servico_id: ServiceId;
    estado_id: number;
    modulo: string;
    tipo_motivo_id: number;
    observacao_rejeicao: string;
  };
  /** The manual close or the quick close (`fechoRapidoApp`). */
  close: JsonObject & { servico_id: ServiceId; modulo: string };
  /** An expense; its service, when it names one, is only a text the driver typed. */
  expense: JsonObject;
}

export type OutboxKind = keyof OutboxBodies;

/** The kinds that carry money: they leave the queue refused only when the driver chooses. */
export const MONEY_KINDS: readonly OutboxKind[] = ['close', 'expense'];

export function isMoneyKind(kind: OutboxKind): boolean {
  return MONEY_KINDS.includes(kind);
}

export interface OutboxPosition {
  latitude: number;
  longitude: number;
}

export interface OutboxRefusal {
  /** What the back office said, shown to the driver as it stands. */
  message: string;
  /** When the refusal arrived, ISO 8601 with the offset. */
  at: string;
}

interface OutboxActionBase {
  /** Its own id, also the request's `Idempotency-Key`. */
  id: string;
  /** The order the driver did it in; only the order counts, not the value. */
  seq: number;
  /** The driver who did it: only his session sends it. */
  driverId: string;
  /** The service it belongs to; null for an expense. */
  serviceId: string | null;
  /** The code the driver knows the service by, for telling him about it; never sent. */
  codigo_servico: string | null;
  /** When the driver confirmed it, ISO 8601 with the offset. */
  feito_em: string;
  /** Where the phone was then; null when no position came (sent as the text "0"). */
  position: OutboxPosition | null;
  /** `pending` waits to be sent; `refused` waits for the driver to read why. */
  status: 'pending' | 'refused';
  /**
   * It has been sent at least once (and the app may have died before the answer): before it
   * goes again, the back office's records are read, so it is never applied twice even by a
   * back office that does not know the Idempotency-Key.
   */
  attempted: boolean;
  refusal: OutboxRefusal | null;
}

/** One action the driver did, kept until the back office has it. */
export type OutboxAction<K extends OutboxKind = OutboxKind> = {
  [P in K]: OutboxActionBase & { kind: P; body: OutboxBodies[P] };
}[K];

/** What a screen hands to `enqueue`. */
export type OutboxInput<K extends OutboxKind = OutboxKind> = {
  [P in K]: {
    kind: P;
    driverId: string;
    body: OutboxBodies[P];
    codigo_servico?: string | null;
    /** When the driver confirmed it, when the screen keeps it a moment later; now otherwise. */
    confirmedAt?: Date;
  };
}[K];

/**
 * How one send ended, as the feature reads its answer:
 * - `confirmed`: the answer proves the back office took it (see `confirmado`);
 * - `refused`: the back office answered that it will not take it, with its message;
 * - `noAnswer`: no answer at all (no network, a gateway, a time-out, a 401: the action waits for
 *   its driver's next session); the drain stops until the next try;
 * - `lost`: an answer came that says nothing (cut off, unreadable): the truth is read now.
 * Either way an action once sent has its truth read before it goes again, so a request that did
 * reach the back office is not applied twice.
 */
export type SendOutcome =
  | { kind: 'confirmed' }
  | { kind: 'refused'; message: string }
  | { kind: 'noAnswer' }
  | { kind: 'lost' };

/**
 * What the back office's records say of an action sent before: applied (a service already in
 * the state asked counts), not applied, or no answer. A kind whose records cannot be read
 * answers `notDone`, and its resend rests on the Idempotency-Key alone.
 */
export type Truth = 'done' | 'notDone' | 'unknown';

export interface DrainDeps {
  send(action: OutboxAction): Promise<SendOutcome>;
  readTruth(action: OutboxAction): Promise<Truth>;
}

export type DrainStop =
  /** Nothing left that may go now. */
  | 'empty'
  /** A send got no answer: the next try is the next trigger's. */
  | 'noAnswer'
  /** A lost answer whose truth could not be read. */
  | 'unknown'
  /** No driver signed in, or another one signed in meanwhile. */
  | 'noDriver'
  /** The device store could not be read or written. */
  | 'storeFailed';

export interface DrainResult {
  /** Confirmed by the back office in this drain (a lost answer found done counts). */
  sent: number;
  refused: number;
  stopped: DrainStop;
}

export type DismissWho =
  /** The driver chose to let it go after reading why. */
  | 'driver'
  /** The driver was shown why; a money action stays until he chooses. */
  | 'shown';

export type DismissResult = 'dismissed' | 'kept' | 'notRefused' | 'notFound' | 'storeFailed';

export type EnqueueResult<K extends OutboxKind = OutboxKind> =
  { saved: true; action: OutboxAction<K> } | { saved: false };

/** What the badge and the notices read, for the driver signed in now. */
export interface OutboxState {
  driverId: string | null;
  /** Waiting to be sent: "N por enviar". */
  waiting: number;
  /** Refused by the back office, waiting for the driver to read why, oldest first. */
  refused: readonly OutboxAction[];
  /** Actions that had to wait and the back office has now confirmed: "N ações enviadas à central". */
  sent: number;
  /** Every action of his still kept (waiting or refused), in the order he did them. */
  actions: readonly OutboxAction[];
}
