import { randomBytes, randomInt } from "node:crypto";
import { type Catalogue, type CatalogueProduct, catalogue } from "./data/catalogue";
import { type AccountHistory, buildHistory, type StoredInvoice, type StoredOrder } from "./data/history";
import { ACCOUNTS, type AccountFixture, USERS, type UserFixture } from "./data/people";
import { seededRandom } from "./data/random";

export interface VersionRules {
  /** Versions below this must update before the app can be used. */
  minimum: string;
  /** Versions below this (and at least the minimum) are offered an update. */
  latest: string;
  /** Makes the update offered below "latest" a forced one too. */
  force: boolean;
  maintenance: boolean;
  /** Store page opened by "Update"; null means the sandbox's own page. */
  link: string | null;
}

export const DEFAULT_VERSION_RULES: VersionRules = {
  minimum: "1.0.0",
  latest: "1.0.0",
  force: false,
  maintenance: false,
  link: null,
};

const DEMO_TAC = "123456";
const TAC_LIFETIME_MS = 10 * 60_000;
export const TAC_MAX_ATTEMPTS = 5;
const SESSION_LIFETIME_MS = 24 * 60 * 60_000;

export interface Session {
  userId: number;
  expiresAt: number;
}

export interface PendingTac {
  code: string;
  expiresAt: number;
  attempts: number;
}

export interface StockEnquiry {
  stockcode: string;
  accno: string;
  userId: number;
  at: string;
}

export interface InvoicePaymentRecord {
  reference: string;
  accno: string;
  invoices: { invno: string; amount: string }[];
  total: string;
  at: string;
}

export interface SubmittedOrderRecord {
  accno: string;
  seqNo: string;
  type: "credit" | "payment";
  /** The order's total: the sandbox's own price for its lines (it takes no other). */
  total: string;
  /** The lines it carries, as the cart array sent them (freight left out). */
  lines: { stockcode: string; unit: string; quantity: number }[];
  at: string;
}

export interface StateSettings {
  demo: boolean;
  versionRules: VersionRules;
  now: () => Date;
}

/** Everything the sandbox remembers; a reset throws it away and builds a fresh one. */
export class SandboxState {
  /** The seeded catalogue, or a larger one after a scale request (until the next reset). */
  catalogue: Catalogue = catalogue();
  readonly usersByMobile: ReadonlyMap<string, UserFixture>;
  readonly usersById: ReadonlyMap<number, UserFixture>;
  readonly accounts: ReadonlyMap<string, AccountFixture>;
  /** The account each user's "IS_DEFAULT" marks. */
  readonly defaultAccno = new Map<number, string>();
  /** Each account's usual products: what its order form lists. */
  readonly usual = new Map<string, readonly CatalogueProduct[]>();
  readonly orders = new Map<string, StoredOrder[]>();
  readonly invoices = new Map<string, StoredInvoice[]>();
  readonly sessions = new Map<string, Session>();
  readonly tacs = new Map<string, PendingTac>();
  /** mobile + "\n" + device id of every device that passed the code check. */
  readonly verifiedDevices = new Set<string>();
  readonly notificationTokens = new Map<number, string>();
  readonly enquiries: StockEnquiry[] = [];
  readonly payments: InvoicePaymentRecord[] = [];
  readonly submittedOrders: SubmittedOrderRecord[] = [];
  version: VersionRules;
  /** Pictures answered as their drawings even where a photo stands for them (until the next reset). */
  drawnPictures = false;
  nextOrderNo = 300001;
  nextPaymentNo = 700001;
  readonly settings: StateSettings;

  constructor(settings: StateSettings) {
    this.settings = settings;
    this.version = { ...settings.versionRules };
    this.usersByMobile = new Map(USERS.map((u) => [u.mobile, u]));
    this.usersById = new Map(USERS.map((u) => [u.userId, u]));
    this.accounts = new Map(ACCOUNTS.map((a) => [a.accno, a]));
    const today = settings.now();
    for (const account of ACCOUNTS) {
      if (account.initiallyDefault) this.defaultAccno.set(account.ownerId, account.accno);
      const orderable = this.catalogue.products.filter((p) => p.label !== "Restricted");
      const usual = seededRandom(`usual:${account.accno}`)
        .sample(orderable, 60)
        .sort((a, b) => (a.description < b.description ? -1 : 1));
      this.usual.set(account.accno, usual);
      const history: AccountHistory = buildHistory(this.catalogue, account, usual, today);
      this.orders.set(account.accno, history.orders);
      this.invoices.set(account.accno, history.invoices);
    }
  }

  now(): Date {
    return this.settings.now();
  }

  accountsOf(userId: number): AccountFixture[] {
    return ACCOUNTS.filter((a) => a.ownerId === userId);
  }

  /** A fresh six-digit code for the number (the fixed demo code in demo mode). */
  issueTac(mobile: string): string {
    const code = this.settings.demo ? DEMO_TAC : String(randomInt(0, 1_000_000)).padStart(6, "0");
    this.tacs.set(mobile, { code, expiresAt: Date.now() + TAC_LIFETIME_MS, attempts: 0 });
    return code;
  }

  openSession(userId: number): { token: string; expiresAt: number } {
    const token = randomBytes(24).toString("base64url");
    const expiresAt = Date.now() + SESSION_LIFETIME_MS;
    this.sessions.set(token, { userId, expiresAt });
    return { token, expiresAt };
  }

  /** The user behind a bearer token, or undefined for an unknown or expired one. */
  sessionUser(token: string): UserFixture | undefined {
    const session = this.sessions.get(token);
    if (!session) return undefined;
    if (session.expiresAt <= Date.now()) {
      this.sessions.delete(token);
      return undefined;
    }
    return this.usersById.get(session.userId);
  }

  expireSessions(): number {
    const count = this.sessions.size;
    this.sessions.clear();
    return count;
  }
}
