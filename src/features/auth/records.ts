import { type Infer, integer, list, object, record, text } from "@/core/fields";

// ---- Version check ------------------------------------------------------------------

const versionCodec = record({
  /** 0: no dialog; anything else, or absent: a dialog is due. */
  popup: integer,
  message: text,
  type: text,
  link: text,
  /** 0: the update is optional; anything else, or absent: forced. */
  force: integer,
  maintenance: integer,
});
/** One version-check record of "/version". */
export type Version = Infer<typeof versionCodec>;
export const encodeVersion = versionCodec.encode;

/** The "/version" answer. */
const versionModelCodec = record({
  success: integer,
  message: text,
  data: list(versionCodec),
});
export const decodeVersionModel = versionModelCodec.decode;
export const encodeVersionModel = versionModelCodec.encode;

// ---- Login ----------------------------------------------------------------------------

/** The session record of a signed-in user. */
const sessionCodec = record({
  /** Sent as "Bearer " + token; never logged. */
  token: text,
  expire: integer,
});
export const encodeSession = sessionCodec.encode;

const userCodec = record({
  user_id: integer,
  mobileno: text,
  fname: text,
  lname: text,
  image: text,
  // Texts that hold a number as the backend writes it; the client does not act on them,
  // so they are carried as text and not checked for their digits.
  min_order_value: text,
  max_order_value: text,
  sessiontoken: object(sessionCodec),
  /** "0": the user may not pay by card; any other value allows it. */
  online_payment: text,
  email: text,
});
/** The signed-in user. */
export type User = Infer<typeof userCodec>;
export const decodeUser = userCodec.decode;
export const encodeUser = userCodec.encode;

/** The "/login" answer; the first user of "data" is the signed-in one. */
const loginModelCodec = record({
  success: integer,
  message: text,
  data: list(userCodec),
});
export const decodeLoginModel = loginModelCodec.decode;
export const encodeLoginModel = loginModelCodec.encode;

// ---- Registration check and TAC ---------------------------------------------------------

const registrationCheckCodec = record({
  id: integer,
  fld_mobile_no: text,
  fld_payment_token: text,
  fld_os: text,
  fld_device_id: text,
  fld_email: text,
  fld_companyname: text,
  fld_fname: text,
  fld_lname: text,
  fld_image: text,
  fld_notiftoken: text,
  fld_status: integer,
  fld_approved: text,
  fld_activated: text,
  fld_created: text,
  is_request_deletion: integer,
  fld_deleted: text,
});
/** The backend's registration record of a mobile number. */
export type RegistrationCheck = Infer<typeof registrationCheckCodec>;
export const encodeRegistrationCheck = registrationCheckCodec.encode;

/** The "/checkregister" answer. */
const checkRegistrationModelCodec = record({
  success: integer,
  message: text,
  data: object(registrationCheckCodec),
});
export const decodeCheckRegistrationModel = checkRegistrationModelCodec.decode;
export const encodeCheckRegistrationModel = checkRegistrationModelCodec.encode;

/** The answer of "/checktac" and "/resendtac". */
const basicResponseModelCodec = record({
  success: integer,
  message: text,
});
export const decodeBasicResponseModel = basicResponseModelCodec.decode;
export const encodeBasicResponseModel = basicResponseModelCodec.encode;
