import { expectObject } from "./answer";
import { ApiClient } from "./api_client";
import { readStrictText } from "./decode";
import { failureText, PlainFailure } from "./failure";

/**
 * POST /dev/identity/token (development sign-in only): the identity token for the e-mail (null when
 * the answer has none). Fails with an Error whose message is the reason to show: a refusal's own
 * message, else the failure's text form.
 */
export async function requestDevIdentityToken(email: string): Promise<string | null> {
  try {
    const answer = await ApiClient.postJson("/dev/identity/token", { email }, {}, "none");
    return readStrictText(expectObject(answer), "idToken");
  } catch (failure) {
    throw new Error(failure instanceof PlainFailure ? failure.message : failureText(failure));
  }
}
