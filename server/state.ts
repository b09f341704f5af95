// Everything the service remembers between requests; reset() puts it back to the fixtures.
import type { CrbBookingScenario, MemberBookings } from './crb-bookings';
import type { DemoConfig, GsVariant } from './config';
import { EWalletStore } from './ewallet-store';
import { FaultStore } from './faults';
import { type Fixtures, loadFixtures, type MessageKey } from './fixtures';
import type { Lang } from './lang';
import { LogCredentialStore } from './log-credentials';
import { MemberStore } from './members';
import { MemberPoints } from './member-points';
import { OneTimeCodes } from './one-time-codes';
import { PageTokens } from './page-tokens';
import { PinStore } from './pin-store';
import { SessionStore } from './sessions';
import { SignInLimits } from './sign-in-limits';
import { Sinks } from './sinks';
import { TicketStore } from './ticket-store';
import { VoucherStore } from './voucher-store';

/** Where the service writes its log lines. */
export type Logger = (line: string) => void;

export interface MemberRecords {
  redemptions: number;
  payments: number;
  bookings: number;
  /** Vouchers used on their pages. */
  voucherUses: number;
}

export class DemoState {
  readonly fixtures: Fixtures = loadFixtures();
  members!: MemberStore;
  sessions!: SessionStore;
  logCredentials!: LogCredentialStore;
  codes!: OneTimeCodes;
  pins!: PinStore;
  ewallet!: EWalletStore;
  vouchers!: VoucherStore;
  tickets!: TicketStore;
  /** Each member's points spent and held, which every feature's figures read. */
  points!: MemberPoints;
  signInLimits!: SignInLimits;
  readonly faults = new FaultStore();
  readonly sinks = new Sinks();
  gsVariant!: GsVariant;
  /** Biometric signatures already used, with the time they stop mattering. */
  usedSignatures = new Map<string, number>();
  /** Notifications each member has read since the start, by member id. */
  inboxReads = new Map<string, Set<number>>();
  /** Notifications each member has deleted since the start, by member id. */
  inboxDeletes = new Map<string, Set<number>>();
  /** The resort Wi-Fi switch; null follows DEMO_RESORT_WIFI. */
  resortWifi: boolean | null = null;
  /** The inbox scenario (`/__demo/inbox`): the fixtures, none, or 1000 generated notifications. */
  inboxScenario: 'normal' | 'empty' | 'many' = 'normal';
  /** The booking scenario switches (`/__demo/crb-scenario`). */
  crbScenario: Record<string, boolean> = {};
  /** Each member's hotel bookings, made on first use. */
  crbBookings = new Map<string, MemberBookings>();
  /** The switches of booking changes (`/__demo/crb-booking-scenario`). */
  crbBookingScenario: CrbBookingScenario = {};
  /** Smart redemption: the reply scenario and its pages' tokens (the balances are My Wallet's). */
  smartRedeemScenario = 'OTHER';
  smartRedeemTokens = new PageTokens();
  /** What each member's submissions did since the start (`GET /__demo/records`): each one counted once. */
  records = new Map<string, MemberRecords>();

  constructor(
    readonly config: DemoConfig,
    readonly log: Logger,
  ) {
    this.reset();
  }

  reset(): void {
    this.members = new MemberStore(this.fixtures.members, this.config);
    this.sessions = new SessionStore(this.config);
    this.logCredentials = new LogCredentialStore(this.config.logTokenTtlMs);
    this.codes = new OneTimeCodes(this.config.otpTtlMs, this.config.otpResendMs);
    this.signInLimits = new SignInLimits(this.config);
    this.pins = new PinStore();
    this.ewallet = new EWalletStore();
    this.vouchers = new VoucherStore();
    this.tickets = new TicketStore();
    this.points = new MemberPoints();
    this.faults.clear();
    this.sinks.clear();
    this.gsVariant = this.config.gsVariant;
    this.usedSignatures = new Map();
    this.inboxReads = new Map();
    this.inboxDeletes = new Map();
    this.inboxScenario = 'normal';
    this.resortWifi = null;
    this.crbScenario = {};
    this.crbBookings = new Map();
    this.crbBookingScenario = {};
    this.smartRedeemScenario = 'OTHER';
    this.smartRedeemTokens = new PageTokens();
    this.records = new Map();
  }

  /** Counts a submission that changed the member's data (a repeat answered from the first outcome is not one). */
  record(member: string, kind: keyof MemberRecords): void {
    const r = this.records.get(member) ?? { redemptions: 0, payments: 0, bookings: 0, voucherUses: 0 };
    r[kind] += 1;
    this.records.set(member, r);
  }

  text(lang: Lang, key: MessageKey): string {
    return this.fixtures.messages[lang][key];
  }
}
