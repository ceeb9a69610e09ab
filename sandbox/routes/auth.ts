import { timingSafeEqual } from "node:crypto";
import { type ApiRequest, type Endpoint, json, Refusal, required } from "../core/endpoint";
import { compareVersions, parseVersion } from "../core/version";
import type { UserFixture } from "../data/people";
import { TAC_MAX_ATTEMPTS } from "../state";

const NOT_REGISTERED = "Account registration not found.";
const AWAITING_APPROVAL =
  "Your registration is awaiting approval. We will let you know as soon as your account is active.";

const MAINTENANCE_TEXT = "Orvan Food Online is undergoing scheduled maintenance. Please try again shortly.";
const FORCED_TEXT = "A new version of Orvan Food Online is available. Please update to continue ordering.";
const OPTIONAL_TEXT = "A new version of Orvan Food Online is available with the latest improvements.";

function mobileOf(req: ApiRequest): string {
  const mobile = required(req, "mobileno").trim();
  if (!/^\d{8,15}$/.test(mobile)) {
    throw new Refusal(
      "Please enter your mobile number as digits with the country code, for example 61412345678.",
    );
  }
  return mobile;
}

function registeredUser(req: ApiRequest, mobile: string): UserFixture {
  const user = req.state.usersByMobile.get(mobile);
  if (!user) throw new Refusal(NOT_REGISTERED);
  if (user.pendingApproval) throw new Refusal(AWAITING_APPROVAL);
  return user;
}

function sendTac(req: ApiRequest, mobile: string): void {
  const code = req.state.issueTac(mobile);
  // Stands in for the SMS gateway: the developer reads the code here.
  req.print(`[sms] to +${mobile}: Your Orvan Food Online verification code is ${code}`);
}

function sameCode(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function registrationRecord(user: UserFixture, origin: string) {
  return {
    id: user.userId - 1000 + 5000,
    fld_mobile_no: user.mobile,
    fld_payment_token: "",
    fld_os: "android",
    fld_device_id: "",
    fld_email: user.email,
    fld_companyname: user.company,
    fld_fname: user.fname,
    fld_lname: user.lname,
    fld_image: `${origin}/images/users/${user.userId}.svg`,
    fld_notiftoken: "",
    fld_status: 1,
    fld_approved: "1",
    fld_activated: "1",
    fld_created: user.createdAt,
    is_request_deletion: 0,
    fld_deleted: "0",
  };
}

export const authEndpoints: Endpoint[] = [
  {
    path: "/version",
    method: "POST",
    authorised: false,
    handle(req) {
      const type = required(req, "type");
      const text = required(req, "appversion");
      const installed = parseVersion(text);
      if (!installed) throw new Refusal(`"${text.slice(0, 20)}" is not a version number.`);
      const rules = req.state.version;
      const link = rules.link ?? `${req.origin}/store-page`;
      const below = (limit: string) => compareVersions(installed, parseVersion(limit) ?? [0]) < 0;
      let record: Record<string, unknown>;
      if (rules.maintenance) {
        record = { popup: 1, message: MAINTENANCE_TEXT, type, link, force: 0, maintenance: 1 };
      } else if (below(rules.minimum)) {
        record = { popup: 1, message: FORCED_TEXT, type, link, force: 1, maintenance: 0 };
      } else if (below(rules.latest)) {
        const force = rules.force ? 1 : 0;
        record = {
          popup: 1,
          message: force ? FORCED_TEXT : OPTIONAL_TEXT,
          type,
          link,
          force,
          maintenance: 0,
        };
      } else {
        record = {
          popup: 0,
          message: "You are using the latest version.",
          type,
          link,
          force: 0,
          maintenance: 0,
        };
      }
      return json({ success: 1, message: "", data: [record] });
    },
  },
  {
    path: "/checkregister",
    method: "POST",
    authorised: false,
    handle(req) {
      const mobile = mobileOf(req);
      const user = registeredUser(req, mobile);
      sendTac(req, mobile);
      return json({
        success: 1,
        message: "A verification TAC has been sent to your mobile number.",
        data: registrationRecord(user, req.origin),
      });
    },
  },
  {
    path: "/resendtac",
    method: "POST",
    authorised: false,
    handle(req) {
      const mobile = mobileOf(req);
      registeredUser(req, mobile);
      sendTac(req, mobile);
      return json({ success: 1, message: `A new TAC has been sent to +${mobile}.` });
    },
  },
  {
    path: "/checktac",
    method: "POST",
    authorised: false,
    handle(req) {
      const mobile = mobileOf(req);
      const tac = required(req, "tac").trim();
      const deviceId = required(req, "deviceid");
      const user = registeredUser(req, mobile);
      const pending = req.state.tacs.get(mobile);
      if (!pending) throw new Refusal("Please request a TAC first.");
      if (pending.expiresAt <= Date.now()) {
        req.state.tacs.delete(mobile);
        throw new Refusal("This TAC has expired. Please request a new one.");
      }
      if (!sameCode(tac, pending.code)) {
        pending.attempts += 1;
        if (pending.attempts >= TAC_MAX_ATTEMPTS) {
          req.state.tacs.delete(mobile);
          throw new Refusal("Too many incorrect attempts. Please request a new TAC.");
        }
        throw new Refusal("The TAC you entered is incorrect. Please try again.");
      }
      req.state.tacs.delete(mobile);
      req.state.verifiedDevices.add(`${mobile}\n${deviceId}`);
      const token = req.fields.get("notiftoken");
      if (token) req.state.notificationTokens.set(user.userId, token);
      return json({ success: 1, message: "Your account has been activated." });
    },
  },
  {
    path: "/login",
    method: "POST",
    authorised: false,
    handle(req) {
      const mobile = mobileOf(req);
      const deviceId = required(req, "deviceid");
      const user = registeredUser(req, mobile);
      if (!req.state.verifiedDevices.has(`${mobile}\n${deviceId}`)) {
        throw new Refusal("This device has not been verified yet. Please verify your mobile number.");
      }
      const notification = req.fields.get("notiftoken");
      if (notification) req.state.notificationTokens.set(user.userId, notification);
      const session = req.state.openSession(user.userId);
      return json({
        success: 1,
        message: "Login successful.",
        data: [
          {
            user_id: user.userId,
            mobileno: user.mobile,
            fname: user.fname,
            lname: user.lname,
            image: `${req.origin}/images/users/${user.userId}.svg`,
            min_order_value: user.minOrder,
            max_order_value: user.maxOrder,
            sessiontoken: { token: session.token, expire: Math.floor(session.expiresAt / 1000) },
            online_payment: user.onlinePayment,
            email: user.email,
          },
        ],
      });
    },
  },
];
