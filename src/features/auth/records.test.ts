import { describe, expect, it } from "vitest";
import {
  decodeBasicResponseModel,
  decodeCheckRegistrationModel,
  decodeLoginModel,
  decodeVersionModel,
  encodeUser,
} from "@/features/auth/records";

const wire = (body: string): unknown => JSON.parse(body);

describe("sign-in records", () => {
  it("decodes a user with its session, and one without the key as having none", () => {
    const login = decodeLoginModel(
      wire(
        '{"success": 1, "data": [{"user_id": 7, "fname": "Ana", "sessiontoken": {"token": "t0k", "expire": 3600}}]}',
      ),
    );
    expect(login.data?.[0]?.sessiontoken).toEqual({ token: "t0k", expire: 3600 });
    const noSession = decodeLoginModel(wire('{"success": 1, "data": [{"user_id": 7}]}'));
    expect(noSession.data?.[0]?.sessiontoken).toBeUndefined();
  });

  it("fails on members of the wrong type, with their path", () => {
    const cases: [decode: (v: unknown) => unknown, body: string, message: string][] = [
      [decodeLoginModel, '{"success": "1"}', "success: expected integer, got string"],
      [
        decodeLoginModel,
        '{"data": [{"sessiontoken": "abc"}]}',
        "data[0].sessiontoken: expected object, got string",
      ],
      [
        decodeLoginModel,
        '{"data": [{"sessiontoken": {"token": 5}}]}',
        "data[0].sessiontoken.token: expected string",
      ],
      [decodeLoginModel, '{"data": [{"online_payment": 0}]}', "data[0].online_payment: expected string"],
      [
        decodeVersionModel,
        '{"data": [{"popup": 0.5}]}',
        "data[0].popup: expected integer, got fractional number",
      ],
      [decodeCheckRegistrationModel, '{"data": []}', "data: expected object, got array"],
      [decodeBasicResponseModel, '{"message": 1}', "message: expected string, got number"],
    ];
    for (const [decode, body, message] of cases) expect(() => decode(wire(body))).toThrow(message);
  });

  it("leaves absent members as none", () => {
    expect(decodeVersionModel(wire('{"data": [{"popup": 1}]}')).data?.[0]).toEqual({
      popup: 1,
      message: undefined,
      type: undefined,
      link: undefined,
      force: undefined,
      maintenance: undefined,
    });
    expect(decodeBasicResponseModel({})).toEqual({ success: undefined, message: undefined });
    expect(decodeCheckRegistrationModel(wire('{"success": 1}')).data).toBeUndefined();
  });

  it("encodes the user's keys in wire order", () => {
    const user = decodeLoginModel(wire('{"data": [{"email": "a@b.c", "user_id": 1}]}')).data![0]!;
    expect(Object.keys(encodeUser(user))).toEqual([
      "user_id",
      "mobileno",
      "fname",
      "lname",
      "image",
      "min_order_value",
      "max_order_value",
      "sessiontoken",
      "online_payment",
      "email",
    ]);
  });
});
