import { type Endpoint, json, ownAccount } from "../core/endpoint";
import { accountRecord } from "../render/records";

export const storeEndpoints: Endpoint[] = [
  {
    path: "/storelist",
    method: "POST",
    authorised: true,
    handle(req) {
      const defaultAccno = req.state.defaultAccno.get(req.user.userId);
      const data = req.state
        .accountsOf(req.user.userId)
        .map((account) => accountRecord(req.state, account, account.accno === defaultAccno));
      return json({ success: 1, message: "", data });
    },
  },
  {
    path: "/defaultstore",
    method: "POST",
    authorised: true,
    handle(req) {
      const account = ownAccount(req);
      req.state.defaultAccno.set(req.user.userId, account.accno);
      return json({ success: 1, message: `${account.name} is now your default store.` });
    },
  },
];
