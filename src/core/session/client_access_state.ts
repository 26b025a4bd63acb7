import { AsyncValue, StateNotifier, listenNotifier, notifierProvider } from '../di/app_store';
import type { ProviderRef } from '../di/app_store';
import { aesGcmProvider } from '../platform/aes_gcm';
import { appSessionProvider } from './app_session_controller';
import type { AppSessionState } from './app_session_state';
import { ClientStateCodec, clientStateKeyBytes } from './client_state_codec';

/** What the customer may open; a member's value is its bit position in the mask. */
export enum ClientAccessBit {
  home,
  assetAppraisalApply,
  assetOrderBasic,
  identityVerify,
  storePublic,
  servicePublic,
  contentPublic,
  couponView,
  taskView,
  pointsMallBrowse,
  profileFull,
  // Keeps position 11 taken so that serviceCheckout stays at 12.
  reserved,
  serviceCheckout,
}

const activeServiceBit = 19;

/** Bits 0 to 9: home to pointsMallBrowse. */
export function fallbackMask(): bigint {
  let mask = 0n;
  for (
    let position = ClientAccessBit.home;
    position <= ClientAccessBit.pointsMallBrowse;
    position++
  ) {
    mask |= 1n << BigInt(position);
  }
  return mask;
}

// BigInt: the mask is 64-bit and JavaScript numbers hold only 53 bits exactly.
function hasBit(mask: bigint, position: number): boolean {
  if (!Number.isInteger(position) || position < 0 || position > 63) return false;
  return (mask & (1n << BigInt(position))) !== 0n;
}

export class ClientAccessState {
  constructor(
    readonly level: number,
    readonly mask: bigint,
  ) {}

  allows(bit: ClientAccessBit | number): boolean {
    return hasBit(this.mask, bit);
  }

  get hasActiveService(): boolean {
    return hasBit(this.mask, activeServiceBit);
  }

  static fallback(session: AppSessionState): ClientAccessState {
    return new ClientAccessState(session.userLevel, fallbackMask());
  }

  /** The decoded client state of the session's record, or the fallback; never fails. */
  static async fromSession(
    session: AppSessionState,
    codec: ClientStateCodec,
  ): Promise<ClientAccessState> {
    const clientState = session.clientState;
    if (!clientState) return ClientAccessState.fallback(session);
    try {
      const payload = await codec.decode(clientState);
      return new ClientAccessState(payload.level, payload.mask);
    } catch {
      return ClientAccessState.fallback(session);
    }
  }
}

/** Recomputes the access state at every published session; the newest computation wins. */
export class ClientAccessController extends StateNotifier<AsyncValue<ClientAccessState>> {
  private generation = 0;
  private pending!: Promise<ClientAccessState>;
  private readonly codec: ClientStateCodec;
  private readonly session: () => AppSessionState;

  constructor(ref: ProviderRef, codec?: ClientStateCodec) {
    super(ref, AsyncValue.loading<ClientAccessState>());
    this.codec = codec ?? new ClientStateCodec(ref.read(aesGcmProvider), clientStateKeyBytes());
    const sessionController = ref.read(appSessionProvider);
    this.session = () => sessionController.state;
    ref.onDispose(
      listenNotifier(ref.store, sessionController, (_previous, next) => this.compute(next)),
    );
    this.compute(sessionController.state);
  }

  /** The access state of the newest session, once computed. */
  async future(): Promise<ClientAccessState> {
    for (;;) {
      const generation = this.generation;
      const value = await this.pending;
      if (generation === this.generation) return value;
    }
  }

  /** For readers that cannot wait: the computed value, else the current session's fallback. */
  get currentOrFallback(): ClientAccessState {
    const state = this.state;
    return state.status === 'data' ? state.value : ClientAccessState.fallback(this.session());
  }

  private compute(session: AppSessionState): void {
    const generation = ++this.generation;
    this.state = AsyncValue.loading(this.state.value);
    this.pending = ClientAccessState.fromSession(session, this.codec);
    void this.pending.then((value) => {
      if (generation === this.generation) this.state = AsyncValue.data(value);
    });
  }
}

export const clientAccessProvider = notifierProvider(
  'clientAccessProvider',
  (ref) => new ClientAccessController(ref),
  { keepAlive: true },
);
