import { ApiClient } from "../data/net/api_client";

export interface SignedInClient {
  api: ApiClient;
  token: string;
  userId: string;
}

/** A real client on `apiBase`, signed in as a rider through the development code. */
export async function signInClient(apiBase: string, phone: string): Promise<SignedInClient> {
  const api = new ApiClient({ apiBase });
  const { devCode } = (await api.post("/auth/otp/request", { phone, role: "rider" })) as { devCode: string };
  const verified = (await api.post("/auth/otp/verify", { phone, role: "rider", code: devCode })) as {
    accessToken: string;
    user: { id: string };
  };
  api.token = verified.accessToken;
  return { api, token: verified.accessToken, userId: verified.user.id };
}
